import { describe, expect, it, vi } from 'vitest';
import { appStartupSteps, behindFirstPage, openBoxesBehindFirstPage } from './appStartupSteps';
import { ErrorHooks } from './errorHooks';

vi.mock('../../core/offline/backgroundSyncRegistration', () => ({
  initBackgroundWorker: vi.fn(() => Promise.resolve()),
  schedulePeriodicSync: vi.fn(() => Promise.resolve()),
}));
vi.mock('./afterFirstPage', () => ({ afterFirstPage: vi.fn() }));

const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

function harness(signedIn: boolean) {
  let readSession: () => void = () => undefined;
  const sessionRead = new Promise<void>((done) => (readSession = done));
  const drawn: (() => void)[] = [];
  const openBoxes = vi.fn(() => Promise.resolve());
  const opened = openBoxesBehindFirstPage({
    sessionRead,
    signedIn: () => signedIn,
    openBoxes,
    afterFirstPage: (work) => drawn.push(work),
  });
  return {
    readSession,
    drawPage: () => drawn.splice(0).forEach((run) => run()),
    openBoxes,
    opened,
  };
}

describe('openBoxesBehindFirstPage', () => {
  it.each([
    ['a kept session opens them as soon as the session is read', true, 1],
    ['a signed-out start leaves them until its first page is drawn', false, 0],
  ])('%s', async (_name, signedIn, openedBeforePage) => {
    const start = harness(signedIn);
    await flush();
    expect(start.openBoxes).not.toHaveBeenCalled();
    start.readSession();
    await flush();
    expect(start.openBoxes).toHaveBeenCalledTimes(openedBeforePage);
    start.drawPage();
    await start.opened;
    expect(start.openBoxes).toHaveBeenCalledTimes(1);
  });
});

describe('the service worker registration', () => {
  it('waits for the first page, then registers once; a failure reaches the sequence', async () => {
    const drawn: (() => void)[] = [];
    const register = vi.fn(() => Promise.reject(new Error('no worker')));
    const registered = behindFirstPage(register, (run) => drawn.push(run));
    await flush();
    expect(register).not.toHaveBeenCalled();
    drawn.splice(0).forEach((run) => run());
    await expect(registered).rejects.toThrow('no worker');
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('is the step the app starts with', async () => {
    const { initBackgroundWorker } = await import('../../core/offline/backgroundSyncRegistration');
    const { afterFirstPage } = await import('./afterFirstPage');
    const steps = appStartupSteps(new ErrorHooks());
    const registering = steps.initBackgroundWorker();
    await flush();
    expect(initBackgroundWorker).not.toHaveBeenCalled();
    vi.mocked(afterFirstPage).mock.calls.forEach(([run]) => run());
    await registering;
    expect(initBackgroundWorker).toHaveBeenCalledTimes(1);
  });
});
