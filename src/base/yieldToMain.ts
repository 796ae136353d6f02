interface TaskScheduler {
  yield?: () => Promise<void>;
}

/**
 * Gives the page's thread back for a moment, so keys and frames waiting behind long work are
 * handled before it goes on. Outside a browser it waits for the next turn of the event loop.
 */
export function yieldToMain(): Promise<void> {
  const tasks = (globalThis as { scheduler?: TaskScheduler }).scheduler;
  if (typeof tasks?.yield === 'function') return tasks.yield();
  return nextTask();
}

/**
 * Goes on in a task of its own, queued like any other: work behind the screen then waits its turn
 * behind a tap's tasks instead of resuming ahead of them, as a scheduler's yield would.
 */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** Work done in slices of about this long keeps a frame free for the next key. */
export const workSliceMs = 4;

/**
 * Yields once the slice begun at `sliceStart` is used up; answers when the current slice began, so a
 * loop keeps `sliceStart = await yieldIfSliceUsed(sliceStart)`. Work behind the screen passes
 * `nextTask`, so a tapped screen's scripts and the replies queued meanwhile run between its slices
 * instead of after them all.
 */
export async function yieldIfSliceUsed(
  sliceStart: number,
  giveBack: () => Promise<void> = yieldToMain,
): Promise<number> {
  if (performance.now() - sliceStart <= workSliceMs) return sliceStart;
  await giveBack();
  return performance.now();
}
