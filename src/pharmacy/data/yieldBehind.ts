import { nextTask, workSliceMs } from '../../base/yieldToMain';

/**
 * As `yieldIfSliceUsed`, for work behind the screen: it gives the thread back with `nextTask`, so
 * a tapped screen's scripts and the replies queued meanwhile run between its slices instead of
 * after them all, as a scheduler's yield would have it.
 */
export async function yieldBehindIfSliceUsed(sliceStart: number): Promise<number> {
  if (performance.now() - sliceStart <= workSliceMs) return sliceStart;
  await nextTask();
  return performance.now();
}
