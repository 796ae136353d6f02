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
  if (typeof MessageChannel === 'function') {
    return new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        channel.port1.close();
        resolve();
      };
      channel.port2.postMessage(undefined);
    });
  }
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Work done in slices of about this long keeps a frame free for the next key. */
export const workSliceMs = 4;
