/*
 * Tests the small helpers the rest of the app builds on: flavour choice, error reporting, the
 * service locator, tolerant reading of loose values, and API path building. The flavour and the
 * crash report sink are state shared between calls, so tests that change them put them back. The
 * locator tests each build their own ServiceLocator and share nothing. Tables of cases cover the
 * pure functions, while spies and hand-held promises pin down call counts and timing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, AxiosHeaders } from 'axios';
import type { AxiosResponse } from 'axios';
import { AppFlavor, currentFlavor, flavorKey, resolveFlavor, setCurrentFlavor } from './flavor';
import { appLogger, reportError, setCrashReportSink } from './logger';
import {
  ServiceNotLoadedError,
  ServiceNotRegisteredError,
  ServiceLocator,
  serviceToken,
} from './serviceLocator';
import { readFlag, readInt, readNumber, readWholeNumber } from './tolerantRead';
import { apiPath } from '../core/network/apiPath';

describe('resolveFlavor', () => {
  // The value is trimmed and lower-cased first. "wholesaler" may then stand anywhere in it, but
  // the two other names must match whole, so "zelan-extra" falls through to pharmacy, as do empty
  // and undefined.
  it.each([
    ['wholesaler', AppFlavor.wholesaler],
    ['  My-WHOLESALER-build ', AppFlavor.wholesaler],
    ['ZELAN', AppFlavor.wholesaler],
    ['Lumidex', AppFlavor.wholesaler],
    ['pharmacy', AppFlavor.pharmacy],
    ['', AppFlavor.pharmacy],
    [undefined, AppFlavor.pharmacy],
    ['zelan-extra', AppFlavor.pharmacy],
  ])('%j gives %s', (value, flavor) => {
    expect(resolveFlavor(value)).toBe(flavor);
  });

  // The first expectation reads the module's initial value, so it holds only while no earlier test
  // in this file leaves another flavour set.
  it('starts as pharmacy and keys boxes by the flavour', () => {
    expect(currentFlavor()).toBe(AppFlavor.pharmacy);
    expect(flavorKey()).toBe('pharmacy');
    setCurrentFlavor(AppFlavor.wholesaler);
    expect(flavorKey()).toBe('wholesaler');
    // Puts the default back, because the flavour outlives this test.
    setCurrentFlavor(AppFlavor.pharmacy);
  });
});

describe('reportError', () => {
  // Removes each test's sink so that a later report cannot reach an old spy.
  afterEach(() => setCrashReportSink(undefined));

  // Builds a failure with just the status and config filled in; the cast covers the response
  // fields left out.
  function reply(status: number): AxiosError {
    const config = { headers: new AxiosHeaders() };
    return new AxiosError('x', 'ERR_BAD_RESPONSE', config, {}, { status, config } as AxiosResponse);
  }

  it('sends a crash report only for server or unknown failures, or none at all', async () => {
    const sink = vi.fn();
    setCrashReportSink(sink);
    appLogger().setOutputs([]);
    await reportError('not found', reply(404));
    expect(sink).not.toHaveBeenCalled();
    await reportError('server', reply(500));
    await reportError('bare message');
    expect(sink).toHaveBeenCalledTimes(2);
    // The 404 never reached the sink, so call 0 is the 500 and call 1 is the bare message, which
    // arrives wrapped in an Error although no error was passed.
    expect((sink.mock.calls[1]![0] as Error).message).toBe('bare message');
  });

  it('hands the sink only the outline of a request failure, never its body or headers', async () => {
    const sink = vi.fn();
    setCrashReportSink(sink);
    appLogger().setOutputs([]);
    // Plants one marker in the headers and one in the body, so that the search below can tell
    // whether either travels with the report.
    const config = {
      headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }),
      data: '{"password":"hunter2"}',
    };
    const failure = new AxiosError('boom', 'ERR_BAD_RESPONSE', config, {}, {
      status: 500,
      config,
    } as AxiosResponse);
    await reportError('server', failure);
    const sent = sink.mock.calls[0]![0] as Error;
    expect(sent).toMatchObject({ message: 'boom', status: 500 });
    expect(JSON.stringify(sent)).not.toMatch(/secret-token|hunter2/);
    // JSON text leaves out non-enumerable properties, so the config is also looked for directly.
    expect(sent).not.toHaveProperty('config');
  });

  it('never raises, even when the sink throws', async () => {
    setCrashReportSink(() => {
      throw new Error('sink down');
    });
    // Callers may await a report inside their own error handling, so a failing sink must not
    // replace the first error with a second one.
    await expect(reportError('x')).resolves.toBeUndefined();
  });
});

describe('ServiceLocator', () => {
  it('builds a singleton on first lookup only and refuses unknown types', () => {
    const locator = new ServiceLocator();
    const token = serviceToken<{ id: number }>('Thing');
    const factory = vi.fn(() => ({ id: 1 }));
    locator.registerLazySingleton(token, factory);
    expect(factory).not.toHaveBeenCalled();
    expect(locator.get(token)).toBe(locator.get(token));
    expect(factory).toHaveBeenCalledTimes(1);
    // This token was never registered, which must raise a different error from a registered
    // service whose code is not loaded yet.
    expect(() => locator.get(serviceToken('Missing'))).toThrow(ServiceNotRegisteredError);
  });

  it('loads the code of loaded singletons together on first need, and again after a failed load', async () => {
    const locator = new ServiceLocator();
    const client = serviceToken<{ name: string }>('Client');
    const repository = serviceToken<{ client: { name: string } }>('Repository');
    // Counts loader runs across both services. The failed load runs both loaders (2) and the retry
    // runs both again (4); the later load and loadAll add none, which gives the 4 expected at the
    // end.
    let chunkLoads = 0;
    let chunkDown = true;
    const chunk = async (): Promise<void> => {
      chunkLoads += 1;
      await Promise.resolve();
      if (chunkDown) throw new Error('chunk did not load');
    };
    // The repository's factory looks the client up synchronously, as the app's factories do.
    locator.registerLoadedSingleton(repository, async () => {
      // The repository is registered before the client it needs. That order works because the
      // lookup sits in the returned factory, not in the loader.
      await chunk();
      return () => ({ client: locator.get(client) });
    });
    locator.registerLoadedSingleton(client, async () => {
      await chunk();
      return () => ({ name: 'rest' });
    });
    expect(locator.registeredNames()).toEqual(['Repository', 'Client']);
    expect(chunkLoads).toBe(0);
    // A synchronous get cannot wait for code to arrive, so it throws until a load has succeeded.
    expect(() => locator.get(repository)).toThrow(ServiceNotLoadedError);

    await expect(locator.load(repository)).rejects.toThrow('chunk did not load');
    chunkDown = false;
    const loaded = await locator.load(repository);
    // Loading the repository alone also made the client available, and both lookups share one
    // client object.
    expect(loaded.client).toBe(locator.get(client));
    expect(await locator.load(repository)).toBe(loaded);
    await locator.loadAll();
    expect(chunkLoads).toBe(4);
  });

  it('answers a singleton whose code came in first only once the code it looks up is in too', async () => {
    const locator = new ServiceLocator();
    const client = serviceToken<{ name: string }>('Client');
    const queue = serviceToken<{ client: { name: string } }>('Queue');
    // Receives the resolver of the client's pending load, so the test decides when that code
    // arrives. It does nothing until the client's loader has run.
    let clientIn = (): void => undefined;
    locator.registerLoadedSingleton(queue, async () => () => ({ client: locator.get(client) }));
    locator.registerLoadedSingleton(client, async () => {
      await new Promise<void>((done) => (clientIn = done));
      return () => ({ name: 'rest' });
    });
    const all = locator.loadAll();
    // Two microtask turns let the queue's loader finish while the client's is still pending. The
    // load requested next falls in that gap, where running the queue's factory at once would fail
    // on the client lookup.
    await Promise.resolve();
    await Promise.resolve();
    const loading = locator.load(queue);
    clientIn();
    await all;
    expect((await loading).client).toBe(locator.get(client));
  });
});

describe('tolerant reading', () => {
  // Columns are value, fallback and result. The text "5.0" and the number 5.5 both give the
  // fallback 1: neither is cut down to 5.
  it.each<[unknown, number, number]>([
    ['12', 0, 12],
    [7, 0, 7],
    ['5.0', 1, 1],
    [5.5, 1, 1],
    [null, 10, 10],
    ['abc', 100, 100],
  ])('readInt(%j, %d) = %d', (value, fallback, expected) => {
    expect(readInt(value, fallback)).toBe(expected);
  });

  // The fallback is fixed at 1, so a result of 1 means the value was refused. A zero fraction is
  // accepted, even the bare dot of "12.", but ".0" has no digit before the dot.
  it.each<[unknown, number]>([
    ['12.0', 12],
    [12.0, 12],
    ['-3.00', -3],
    ['12', 12],
    ['5.5', 1],
    [5.5, 1],
    ['12.', 12],
    ['.0', 1],
    [null, 1],
  ])('readWholeNumber(%j) = %d', (value, expected) => {
    expect(readWholeNumber(value, 1)).toBe(expected);
  });

  // Only the boolean true counts as a set flag; the text "true" and the number 1 do not.
  it('reads decimals and flags strictly', () => {
    expect(readNumber('5.25')).toBe(5.25);
    expect(readNumber('x', 3)).toBe(3);
    expect(readFlag(true)).toBe(true);
    expect(readFlag('true')).toBe(false);
    expect(readFlag(1)).toBe(false);
  });
});

describe('apiPath', () => {
  // Segments are escaped one by one, so a slash, "?" or "#" inside an id cannot split the path or
  // start a query. Dots in ".." are escaped too, which encodeURIComponent alone would not do. A
  // base that already ends in a slash gains no second one.
  it.each<[string, (string | number)[], string]>([
    ['pharmacy/rx', ['RX-1', 'query'], 'pharmacy/rx/RX-1/query/'],
    ['notifications', [7, 'read'], 'notifications/7/read/'],
    ['pharmacy/rx', ['a/b?c=1#d', 'query'], 'pharmacy/rx/a%2Fb%3Fc%3D1%23d/query/'],
    ['pharmacy/rx', ['..', 'query'], 'pharmacy/rx/%2E%2E/query/'],
    ['token/refresh/', [], 'token/refresh/'],
  ])('%s + %j', (base, segments, expected) => {
    expect(apiPath(base, ...segments)).toBe(expected);
  });
});
