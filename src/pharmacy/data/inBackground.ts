import { nextTask } from '../../base/yieldToMain';

interface RankedTasks {
  postTask?: (task: () => void, options: { readonly priority: 'background' }) => Promise<void>;
}

/**
 * Goes on in a task of the lowest priority: a copy into a cache, or a read no open screen waits
 * for, then runs only while the page has nothing else queued (a tapped screen's scripts, the
 * replies it shows and their slices, keys, frames), instead of taking every other turn. Where the
 * page cannot rank tasks it waits its turn as `nextTask` does.
 */
export function inBackground(): Promise<void> {
  const tasks = (globalThis as { scheduler?: RankedTasks }).scheduler;
  if (typeof tasks?.postTask !== 'function') return nextTask();
  return tasks.postTask(() => undefined, { priority: 'background' });
}
