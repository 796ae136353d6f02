import { nextTask, yieldIfSliceUsed } from '../../base/yieldToMain';

/**
 * Each element through `read`, in order, giving the thread back once a work slice is used up: the
 * store's large answers are read behind an open screen without holding a tap, and each slice waits
 * its turn behind what was queued meanwhile (the next screen's scripts). The first element `read`
 * refuses fails the whole list, as a plain map would.
 */
export async function recordsInSlices<T>(
  list: readonly unknown[],
  read: (element: unknown, index: number) => T,
): Promise<T[]> {
  const records: T[] = [];
  let sliceStart = performance.now();
  for (let index = 0; index < list.length; index++) {
    records.push(read(list[index], index));
    sliceStart = await yieldIfSliceUsed(sliceStart, nextTask);
  }
  return records;
}
