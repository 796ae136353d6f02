/*
 * Runs the partner repository against a fake HTTP client and checks what it accepts, what it
 * refuses and what it serves when the network fails. Envelope checks and list extraction are
 * tested directly on response bodies; the fetch tests set an answer per path, call the repository,
 * and often replace the answer to act out a later moment. In the offline tests that order carries
 * the meaning: an online fetch has to fill the copy before a failing one can read it.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { partnerErxCache, partnerShelfCache } from './partnerCaches';
import { aPartnerPortal, aPrescriptionRow, aShelfRow, FakePartnerHttp, ok } from './partnerFakes';
import { PartnerRepository, partnerPaths } from './partnerRepository';
import { clearPartnerCaches } from './partnerSession';

/**
 * Carries a network code and no response, as when a request got no answer from the server, unlike
 * an error envelope that did arrive.
 */
const offline = (): AxiosError => new AxiosError('Network Error', 'ERR_NETWORK');

describe('PartnerRepository.checkResponse', () => {
  const { repository } = aPartnerPortal();

  it.each<[string, unknown]>([
    ['a bare list', [{ id: 1 }]],
    ['a success envelope', ok({})],
  ])('accepts %s', (_name, body) => {
    // The call is wrapped in a function so that the matcher, not the test body, meets a thrown
    // error.
    expect(() => repository.checkResponse(body)).not.toThrow();
  });

  // The server's message is passed on only for the status 'error'. With 'pending' the message 'x'
  // is dropped for the general text, and an HTML page is refused although it came with a 200.
  it.each<[string, unknown, string]>([
    ['an error envelope with its message', { status: 'error', message: 'Denied.' }, 'Denied.'],
    ['an error envelope without a message', { status: 'error' }, 'Unexpected API Error'],
    ['an HTML page answered with 200', '<!DOCTYPE html><html></html>', 'Unexpected API Error'],
    ['no body', null, 'Unexpected API Error'],
    ['an object without a status', { data: [] }, 'Unexpected API Error'],
    ['another status', { status: 'pending', message: 'x' }, 'Unexpected API Error'],
  ])('refuses %s', (_name, body, message) => {
    expect(() => repository.checkResponse(body)).toThrow(message);
  });
});

describe('PartnerRepository.extractList', () => {
  const { repository } = aPartnerPortal();
  const row = { id: 1 };

  // Unknown shapes give an empty list instead of an error, since refusing a body is the task of
  // `checkResponse`. Rows are filtered one by one: of the six mixed elements two remain, and the
  // empty array among them does not count as an object.
  it.each<[string, unknown, unknown[]]>([
    ['a bare list', [row], [row]],
    ['"results"', { results: [row] }, [row]],
    ['null "results"', { results: null }, []],
    ['a list under "data"', ok([row]), [row]],
    ['"results" under "data"', ok({ results: [row] }), [row]],
    ['a map under "data" without "results"', ok({ id: 1 }), []],
    ['a text', 'rows', []],
    [
      'one element that is not an object, skipped alone',
      [row, 'x', 3, null, [], { id: 2 }],
      [row, { id: 2 }],
    ],
  ])('%s', (_name, body, rows) => {
    expect(repository.extractList(body)).toEqual(rows);
  });
});

describe('the dashboard fetches', () => {
  it('reads the "data" map of the aggregator and supplier dashboards, and refuses another shape', async () => {
    const { http, repository } = aPartnerPortal();
    http.answer(partnerPaths.aggregator, ok({ total_referrals: 3 }));
    // A success envelope whose "data" is a list: the status is fine, so the refusal expected below
    // comes from the shape alone.
    http.answer(partnerPaths.supplierDashboard, ok([1, 2]));
    await expect(repository.fetchAggregatorDashboard()).resolves.toEqual({ total_referrals: 3 });
    await expect(repository.fetchSupplierDashboard()).rejects.toThrow('Unexpected API Error');
  });

  it('reads the branches of a franchise head and refuses any other partner', async () => {
    const { http, repository } = aPartnerPortal();
    http.answer(partnerPaths.franchiseBranches, ok([{ name: 'Branch A' }]));
    await expect(repository.fetchFranchiseBranches()).resolves.toEqual([{ name: 'Branch A' }]);
    // The server's own 'No franchise.' does not reach the caller; the fetch reports the fixed text
    // 'Not an HQ node.' instead.
    http.answer(partnerPaths.franchiseBranches, { status: 'error', message: 'No franchise.' });
    await expect(repository.fetchFranchiseBranches()).rejects.toThrow('Not an HQ node.');
  });

  it('asks the claim catalog with empty query parameters', async () => {
    const { http, repository } = aPartnerPortal();
    http.answer(partnerPaths.claimCatalog, ok([{ id: 4 }]));
    await expect(repository.fetchClaimCatalog()).resolves.toEqual([{ id: 4 }]);
    // Pins the empty `params` object as part of the request, so leaving the configuration out
    // would fail here.
    expect(http.requests[0]?.config).toEqual({ params: {} });
  });
});

describe('the shelf and the e-prescription queue offline', () => {
  it('keeps the last non-empty online list and serves it offline', async () => {
    const { http, repository } = aPartnerPortal();
    const shelf = [aShelfRow({ id: 1 }), aShelfRow({ id: 2, drug_name: 'Brufen' })];
    http.answer(partnerPaths.shelfCatalog, ok(shelf));
    http.answer(partnerPaths.erxQueue, ok([aPrescriptionRow()]));
    await expect(repository.fetchShelfInventory()).resolves.toEqual(shelf);
    // The result is not needed; the call is made so that the queue's copy exists before the
    // network goes away.
    await repository.fetchPrescriptionQueue();

    // The shelf is read from two paths, so both have to fail before the stored copy is the only
    // source left.
    http.answer(partnerPaths.shelfCatalog, offline());
    http.answer(partnerPaths.shelfInventory, offline());
    http.answer(partnerPaths.erxQueue, offline());
    await expect(repository.fetchShelfInventory()).resolves.toEqual(shelf);
    await expect(repository.fetchPrescriptionQueue()).resolves.toEqual([aPrescriptionRow()]);

    // An empty online answer neither clears the copy nor counts as the shelf.
    http.answer(partnerPaths.shelfCatalog, ok([]));
    http.answer(partnerPaths.shelfInventory, ok([]));
    // Both paths answered with nothing, yet the two rows of the first fetch come back, which shows
    // that the empty answers did not overwrite them.
    await expect(repository.fetchShelfInventory()).resolves.toEqual(shelf);
  });

  it('falls back to the inventory list when the catalogue is empty, with their own time-outs', async () => {
    const { http, repository } = aPartnerPortal();
    http.answer(partnerPaths.shelfCatalog, ok([]));
    http.answer(partnerPaths.shelfInventory, [aShelfRow({ id: 9 })]);
    await expect(repository.fetchShelfInventory()).resolves.toEqual([aShelfRow({ id: 9 })]);
    // Compares the order as well as the settings: the catalogue is asked first with 60 seconds,
    // the inventory list second with 45. The inventory answer is a bare list without an envelope
    // and is accepted too.
    expect(http.requests.map((r) => [r.path, r.config])).toEqual([
      [partnerPaths.shelfCatalog, { params: {}, timeout: 60_000 }],
      [partnerPaths.shelfInventory, { params: {}, timeout: 45_000 }],
    ]);
  });

  // The copy belongs to one user, not to the tenant or the device, so a changed user id is enough
  // to hide it. The fetch then resolves to an empty list rather than failing.
  it.each<[string, string | null]>([
    ['another user of the same tenant', 'tenant-a/2'],
    ['a user of another tenant', 'tenant-b/1'],
    ['nobody signed in', null],
  ])('gives %s nothing of the copy', async (_name, owner) => {
    const harness = aPartnerPortal();
    harness.http.answer(partnerPaths.erxQueue, ok([aPrescriptionRow()]));
    await harness.repository.fetchPrescriptionQueue();
    // Switching the owner after the copy was written is the point of the case; switching before
    // would store the row under the new owner and serve it back.
    harness.setOwner(owner);
    harness.http.answer(partnerPaths.erxQueue, offline());
    await expect(harness.repository.fetchPrescriptionQueue()).resolves.toEqual([]);
  });

  it('keeps one row per id, in the order the server sent', async () => {
    const { http, repository } = aPartnerPortal();
    // The ids run down from 12 to 1, so a copy that came back sorted upwards by its keys would be
    // noticed.
    const rows = Array.from({ length: 12 }, (_, index) => aPrescriptionRow({ id: 12 - index }));
    // The thirteenth row repeats id 5 with another dose, to show which of the two versions is
    // kept.
    http.answer(partnerPaths.erxQueue, ok([...rows, aPrescriptionRow({ id: 5, dose: '2' })]));
    await repository.fetchPrescriptionQueue();
    http.answer(partnerPaths.erxQueue, offline());
    const cached = await repository.fetchPrescriptionQueue();
    // Twelve rows remain of thirteen: id 5 keeps the eighth place of its first appearance but, as
    // the next check shows, holds the dose of its last.
    expect(cached.map((row) => row.id)).toEqual(rows.map((row) => row.id));
    expect(cached.find((row) => row.id === 5)?.dose).toBe('2');
  });

  it('writes the copies into encrypted boxes of the tenant, emptied with the partner caches', async () => {
    await freshDevice();
    const http = new FakePartnerHttp().answer(partnerPaths.erxQueue, ok([aPrescriptionRow()]));
    // Built by hand with a client and an owner only, so the rows go to the tenant boxes that are
    // opened below.
    const repository = new PartnerRepository({ http, owner: () => Promise.resolve('t/1') });
    await repository.fetchPrescriptionQueue();
    const box = await openTenantBox(partnerErxCache);
    // Searches the serialised values, so the check does not depend on how a row is wrapped. It
    // also proves the box was filled, without which finding it empty after the clearing would say
    // nothing.
    expect((await box.values()).some((value) => JSON.stringify(value).includes('Sara Ali'))).toBe(
      true,
    );
    await clearPartnerCaches();
    expect(await box.keys()).toEqual([]);
    expect(await (await openTenantBox(partnerShelfCache)).keys()).toEqual([]);
  });
});
