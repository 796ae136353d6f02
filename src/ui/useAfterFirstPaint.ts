import { useEffect, useRef } from 'react';

/**
 * Runs `work` once, after the screen's first frame is on the glass: a load started by an opening
 * screen then never holds back the rows it already has to show.
 */
export function useAfterFirstPaint(work: () => void): void {
  const latest = useRef(work);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs just before the paint; a task queued from it runs just after.
    const afterPaint = (): void => {
      timer = setTimeout(() => latest.current(), 0);
    };
    const frame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterPaint) : undefined;
    if (frame === undefined) afterPaint();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
}
