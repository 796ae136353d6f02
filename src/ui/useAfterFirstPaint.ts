import { useEffect, useRef } from 'react';

/**
 * Runs `work` once, after the first frame drawn while `when` holds is on the glass: a load started
 * by an opening screen then never holds back the rows it already has to show.
 */
export function useAfterFirstPaint(work: () => void, when = true): void {
  const latest = useRef(work);
  const done = useRef(false);
  useEffect(() => {
    latest.current = work;
  });
  useEffect(() => {
    if (!when || done.current) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const run = (): void => {
      done.current = true;
      latest.current();
    };
    // A frame callback runs just before the paint; a task queued from it runs just after.
    const afterPaint = (): void => {
      timer = setTimeout(run, 0);
    };
    const frame =
      typeof requestAnimationFrame === 'function' ? requestAnimationFrame(afterPaint) : undefined;
    if (frame === undefined) afterPaint();
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [when]);
}
