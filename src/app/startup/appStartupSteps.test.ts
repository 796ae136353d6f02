import { describe, expect, it, vi } from 'vitest';
import { openBoxesBehindFirstPage } from './appStartupSteps';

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
