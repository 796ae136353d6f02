import { vi } from 'vitest';

/** A page that ranks its tasks and stays busy (undone with `vi.unstubAllGlobals`). */
export interface BusyRankedPage {
  /** Runs the work waiting at the lowest priority, as an idle moment would. */
  readonly idle: () => void;
  /** How much work is waiting at the lowest priority. */
  readonly parked: () => number;
}

/**
 * Work asked at the lowest priority waits until `idle` runs it, while every other task runs as
 * usual; a page that is never idle never runs it.
 */
export function busyRankedPage(): BusyRankedPage {
  const waiting: (() => void)[] = [];
  vi.stubGlobal('scheduler', {
    yield: () => Promise.resolve(),
    postTask: (task: () => void, { priority }: { readonly priority: string }) =>
      new Promise<void>((resolve) => {
        const run = (): void => {
          task();
          resolve();
        };
        if (priority === 'background') waiting.push(run);
        else setTimeout(run, 0);
      }),
  });
  return {
    idle: () => {
      for (const run of waiting.splice(0)) run();
    },
    parked: () => waiting.length,
  };
}
