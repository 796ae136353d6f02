import { describe, expect, it, vi } from 'vitest';
import { openBoxesBehindFirstPage, prepareWhileWaiting } from './appStartupSteps';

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

describe('prepareWhileWaiting', () => {
  it.each([
    ['done', () => undefined],
    [
      'failing, left to the step that needs it',
      () => {
        throw new Error('no router');
      },
    ],
  ])('runs the work in a later task, %s', (_name, work) => {
    const queued: (() => void)[] = [];
    const prepare = vi.fn(work);
    prepareWhileWaiting(prepare, (run) => queued.push(run));
    expect(prepare).not.toHaveBeenCalled();
    expect(() => queued.splice(0).forEach((run) => run())).not.toThrow();
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
