/*
 * Covers the start-up at three levels: the step sequence, the registration of singletons, and the
 * bootstrap around them. Each part runs on recording fakes that note a name as they are called, so
 * order and early ends are checked by comparing lists. What is reported is read from the app's
 * logger, whose output is redirected into a fresh array before each test and removed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataRouter } from 'react-router';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { appVersionLabel } from '../../base/appVersion';
import { ServiceLocator, serviceToken } from '../../base/serviceLocator';
import { bootstrapApp, pushInitFailureMessage } from './bootstrapApp';
import type { BootstrapDeps } from './bootstrapApp';
import { ErrorHooks } from './errorHooks';
import { registerDependencies, registration } from './registerDependencies';
import { runStartupSequence } from './runStartupSequence';
import type { StartupSteps } from './runStartupSequence';

let log: LogRecord[] = [];
beforeEach(() => {
  log = [];
  // The callback reads the variable log at each record, so it writes to the array the running test
  // looks at.
  appLogger().setOutputs([(record) => log.push(record)]);
});
afterEach(() => appLogger().setOutputs([]));

const logged = (): string[] => log.map((record) => `${record.level}: ${record.message}`);

type StepName = keyof StartupSteps;
/**
 * Serves both as the list of fakes to build and as the expected order, so it must follow the order
 * in which runStartupSequence begins its steps.
 */
const stepOrder: StepName[] = [
  'holdLaunchScreen',
  'readPackageInfo',
  'initLocalStore',
  'applySystemUiPreferences',
  'initSecureStorage',
  'restoreSession',
  'initDependencies',
  'installErrorHooks',
  'initBackgroundWorker',
  'schedulePeriodicSync',
];

/** Steps that record their order; the named one fails. */
function recordingSteps(failing?: StepName): { steps: StartupSteps; ran: StepName[] } {
  const ran: StepName[] = [];
  const step =
    <T>(name: StepName, value: T) =>
    async (): Promise<T> => {
      // Recorded before the throw, so a failing step still shows up in ran.
      ran.push(name);
      if (name === failing) throw new Error(`${name} broke`);
      return value;
    };
  const steps = Object.fromEntries(
    stepOrder.map((name) => [
      name,
      step(name, name === 'readPackageInfo' ? { version: '2.4.1', buildNumber: '57' } : undefined),
    ]),
  ) as unknown as StartupSteps;
  return { steps, ran };
}

describe('runStartupSequence', () => {
  it('runs every step in order and labels the version as version+build', async () => {
    const { steps, ran } = recordingSteps();
    // The first await ends when the first page may show; settled also covers secure storage and
    // the background registration, which finish later.
    await (
      await runStartupSequence(steps)
    ).settled;
    // Secure storage is begun before the session restore but not awaited, so its place in the list
    // marks its start, not its end.
    expect(ran).toEqual(stepOrder);
    expect(appVersionLabel()).toBe('2.4.1+57');
    expect(logged()).toEqual([
      'info: App version loaded: 2.4.1+57',
      'info: Start-up sequence complete',
    ]);
  });

  it.each<[StepName, string]>([
    ['initSecureStorage', 'error: Failed to initialize secure storage'],
    ['restoreSession', 'error: Session restoration failed'],
    ['initDependencies', 'error: Dependency injection failed'],
  ])('reports a failing %s under its message and goes on', async (failing, message) => {
    const { steps, ran } = recordingSteps(failing);
    await (
      await runStartupSequence(steps)
    ).settled;
    // The full list: a failure in one of these three steps skips nothing after it.
    expect(ran).toEqual(stepOrder);
    expect(logged()).toContain(message);
    // The step's own error is logged as it was thrown, not wrapped in another.
    expect(log.find((record) => record.level === 'error')?.error).toEqual(
      new Error(`${failing} broke`),
    );
  });

  it.each<StepName>(['initBackgroundWorker', 'schedulePeriodicSync'])(
    'only warns when %s fails',
    async (failing) => {
      const { steps, ran } = recordingSteps(failing);
      await (
        await runStartupSequence(steps)
      ).settled;
      // A failing worker skips the periodic sync and leaves nine names; a failing periodic sync
      // leaves ten. The first nine are the same in both cases.
      expect(ran.slice(0, 9)).toEqual(stepOrder.slice(0, 9));
      // The version line, the warning, then the completion line: settled still resolves after a
      // failed registration.
      expect(log.map((record) => record.level)).toEqual(['info', 'warning', 'info']);
    },
  );

  it('lets the first page go while the boxes and the background registration still run', async () => {
    const { steps, ran } = recordingSteps();
    let openBoxes = (): void => {};
    let register = (): void => {};
    // Each promise stays pending until the test calls the function captured here. The capture
    // happens when the sequence calls the step, so the functions only work after that.
    steps.initSecureStorage = () => new Promise<void>((done) => (openBoxes = done));
    steps.initBackgroundWorker = () => new Promise<void>((done) => (register = done));
    const run = await runStartupSequence(steps);
    // Neither replaced step records itself; the periodic task waits for the worker.
    expect(ran).toEqual([
      'holdLaunchScreen',
      'readPackageInfo',
      'initLocalStore',
      'applySystemUiPreferences',
      'restoreSession',
      'initDependencies',
      'installErrorHooks',
    ]);
    // Completion waits for both held steps.
    expect(logged()).not.toContain('info: Start-up sequence complete');
    // Lets the worker finish, which in turn starts the periodic sync.
    register();
    openBoxes();
    await run.settled;
    expect(ran.at(-1)).toBe('schedulePeriodicSync');
    expect(logged()).toContain('info: Start-up sequence complete');
  });

  it.each<StepName>([
    'readPackageInfo',
    'initLocalStore',
    'applySystemUiPreferences',
    'installErrorHooks',
  ])('ends at a failing %s', async (failing) => {
    const { steps, ran } = recordingSteps(failing);
    await expect(runStartupSequence(steps)).rejects.toThrow(`${failing} broke`);
    // The failing step is the last one to run. For initLocalStore, at index 2, the slice holds
    // three names; for installErrorHooks, at index 7, it holds eight and the background steps
    // never begin.
    expect(ran).toEqual(stepOrder.slice(0, stepOrder.indexOf(failing) + 1));
    expect(logged()).not.toContain('info: Start-up sequence complete');
  });
});

describe('registerDependencies', () => {
  // The tests below pick tokens by position: index 1 is apiClient and index 2 is ApiService.
  const tokens = ['connectivityMonitor', 'apiClient', 'ApiService', 'SyncService'].map((name) =>
    serviceToken<{ name: string }>(name),
  );

  it('registers lazily in order and builds nothing until looked up', async () => {
    const locator = new ServiceLocator();
    const build = vi.fn((name: string) => ({ name }));
    await registerDependencies(
      locator,
      tokens.map((token) => registration(token, () => build(token.name))),
    );
    expect(locator.registeredNames()).toEqual(tokens.map((token) => token.name));
    expect(build).not.toHaveBeenCalled();
    // Two lookups give the same object, which is why one build is counted below.
    expect(locator.get(tokens[2]!)).toBe(locator.get(tokens[2]!));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps registering after a failing row and reports that row once', async () => {
    const locator = new ServiceLocator();
    // Takes apiClient's place beforehand, so its row in the list fails as a duplicate.
    locator.registerLazySingleton(tokens[1]!, () => ({ name: 'registered before' }));
    const failed = await registerDependencies(
      locator,
      tokens.map((token) => registration(token, () => ({ name: token.name }))),
    );
    expect(failed).toEqual(['apiClient']);
    // Sorted, because apiClient was registered ahead of the others.
    expect(locator.registeredNames().sort()).toEqual(tokens.map((token) => token.name).sort());
    // The duplicate check comes before registering, so the earlier factory is not replaced.
    expect(locator.get(tokens[1]!).name).toBe('registered before');
    expect(logged()).toEqual(['error: Dependency injection failed']);
    // The logged RegistrationError carries the message of its cause, here the duplicate error.
    expect(String(log[0]!.error)).toContain('apiClient is already registered');
  });
});

describe('bootstrapApp', () => {
  const router = { navigate: vi.fn() } as unknown as DataRouter;

  // Builds dependencies that note their calls in ran. The named part notes itself first and then
  // throws, so it appears in the list even when it fails.
  function recordingBootstrap(failing?: 'messaging' | 'sequence'): {
    deps: BootstrapDeps;
    ran: string[];
    printed: unknown[][];
    handleInteractions: ReturnType<typeof vi.fn>;
  } {
    const ran: string[] = [];
    const printed: unknown[][] = [];
    const errorHooks = new ErrorHooks({
      reportError: async () => {},
      reportFatalError: async () => {},
      present: () => {},
    });
    // Replaces the real method, so the test sees when the forwarders go in without changing any
    // handler.
    vi.spyOn(errorHooks, 'installForwarders').mockImplementation(() => ran.push('forwarders'));
    const handleInteractions = vi.fn(async () => {
      ran.push('push hand-over');
    });
    const deps: BootstrapDeps = {
      initInterface: () => ran.push('interface'),
      initMessagingApp: async () => {
        ran.push('messaging');
        if (failing === 'messaging') throw new Error('no push project');
      },
      errorHooks,
      createProviderContainer: () => ran.push('container'),
      runStartupSequence: async () => {
        ran.push('sequence');
        if (failing === 'sequence') throw new Error('disk unavailable');
      },
      readRouter: () => {
        ran.push('router');
        return router;
      },
      pushService: () => ({ handleInteractions }),
      runApp: () => ran.push('app'),
      print: (...parts) => printed.push(parts),
    };
    return { deps, ran, printed, handleInteractions };
  }

  it('starts in order and hands the router to the push service', async () => {
    const { deps, ran, handleInteractions } = recordingBootstrap();
    await bootstrapApp(deps);
    // The bootstrap does not await the hand-over, but the fake records itself as soon as it is
    // called, so it always lands before the app.
    expect(ran).toEqual([
      'interface',
      'messaging',
      'forwarders',
      'container',
      'sequence',
      'router',
      'push hand-over',
      'app',
    ]);
    expect(handleInteractions).toHaveBeenCalledWith(router);
  });

  it('prints a failing sequence, skips the hand-over and still runs the app', async () => {
    const { deps, ran, printed } = recordingBootstrap('sequence');
    await bootstrapApp(deps);
    // No router either: it is read after the sequence inside the same try block, so the throw
    // skips both it and the hand-over.
    expect(ran).toEqual(['interface', 'messaging', 'forwarders', 'container', 'sequence', 'app']);
    expect(printed[0]).toEqual(['Bootstrap Error: ', new Error('disk unavailable')]);
    // The second print is the error's stack, whose text includes the message.
    expect(String(printed[1]![0])).toContain('disk unavailable');
  });

  it('reports a push set-up failure and runs the app without push', async () => {
    const { deps, ran } = recordingBootstrap('messaging');
    await bootstrapApp(deps);
    // The router is still read; only the hand-over is left out.
    expect(ran).toEqual([
      'interface',
      'messaging',
      'forwarders',
      'container',
      'sequence',
      'router',
      'app',
    ]);
    // The bootstrap reports this through the app's logger, not through the hooks, whose reporters
    // are silent here.
    expect(logged()).toEqual([`error: ${pushInitFailureMessage}`]);
  });
});
