/*
 * Drives the first frame gate with a stubbed document, a hand-run frame queue and fake timers, so
 * each stage between commit and paint can be stopped at and checked. Each test gets its own copy
 * of the module through `freshGate`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as FirstFrame from './firstFrame';

const frames: (() => void)[] = [];
/**
 * `splice(0)` empties the queue before running it, so a frame requested meanwhile waits for the
 * next call.
 */
const runFrame = (): void => frames.splice(0).forEach((run) => run());

async function freshGate(hidden: boolean): Promise<typeof FirstFrame> {
  vi.stubGlobal('document', { hidden });
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // The gate keeps its state in module variables; without the reset a second import would return
  // the already released one.
  vi.resetModules();
  return import('./firstFrame');
}

beforeEach(() => {
  vi.useFakeTimers();
  frames.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the first frame gate', () => {
  it.each<[string, boolean, number]>([
    ['a shown page runs the work only after the frame is painted', false, 0],
    ['a hidden page paints nothing and runs the work at the commit', true, 1],
  ])('%s', async (_name, hidden, afterCommit) => {
    const gate = await freshGate(hidden);
    const work = vi.fn();
    gate.whenFirstFrameDrawn(work);
    expect(work).not.toHaveBeenCalled();
    gate.noteFirstFrameCommitted();
    expect(work).toHaveBeenCalledTimes(afterCommit);
    // The frame callback runs before the paint: the work waits for the task after it.
    runFrame();
    expect(work).toHaveBeenCalledTimes(afterCommit);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs later work at once and each piece once, however often the root commits', async () => {
    const gate = await freshGate(false);
    const early = vi.fn();
    gate.whenFirstFrameDrawn(early);
    gate.noteFirstFrameCommitted();
    gate.noteFirstFrameCommitted();
    // The second commit returns early, so one frame is queued, not two.
    expect(frames).toHaveLength(1);
    runFrame();
    vi.runAllTimers();
    const late = vi.fn();
    gate.whenFirstFrameDrawn(late);
    gate.noteFirstFrameCommitted();
    runFrame();
    vi.runAllTimers();
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([1, 1]);
  });
});
