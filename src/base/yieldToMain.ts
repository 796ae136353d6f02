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

interface RankedTasks {
  postTask?: (task: () => void, options: { readonly priority: 'background' }) => Promise<void>;
}

/** Someone waits on work behind the screen: while any does, that work goes at the usual pace. */
let waiters = 0;
/** The lowest-priority turns being waited for, each released at most once. */
const parked = new Set<() => void>();

/**
 * Goes on in a task of the lowest priority: a copy into a cache, or a read no open screen waits
 * for, then runs only while the page has nothing else queued (a tapped screen's scripts, the
 * replies it shows and their slices, keys, frames), instead of taking every other turn. While
 * something waits on such work (`hurried`), and where the page cannot rank tasks, it waits its
 * turn as `nextTask` does: a busy page never gives the lowest priority a turn.
 */
export function inBackground(): Promise<void> {
  const tasks = (globalThis as { scheduler?: RankedTasks }).scheduler;
  if (waiters > 0 || typeof tasks?.postTask !== 'function') return nextTask();
  return new Promise((resolve) => {
    const release = (): void => {
      if (parked.delete(release)) resolve();
    };
    parked.add(release);
    void tasks.postTask!(release, { priority: 'background' });
  });
}

/**
 * Waits on `awaited` with the work behind the screen at the usual pace until it settles: a screen
 * or a scan that needs what such work brings must not wait for an idle page.
 */
export async function hurried<T>(awaited: Promise<T>): Promise<T> {
  waiters++;
  for (const release of [...parked]) void nextTask().then(release);
  try {
    return await awaited;
  } finally {
    waiters--;
  }
}
