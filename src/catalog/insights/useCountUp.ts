import { useEffect, useState } from 'react';

/** Follows the user's wish for less motion. */
export function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * A figure counting up from 0 to `target` over `durationMs`, on animation frames; the target at
 * once for users who ask for less motion.
 */
export function useCountUp(target: number, durationMs: number): number {
  const [shown, setShown] = useState<{ readonly target: number; readonly value: number }>({
    target,
    value: prefersReducedMotion() ? target : 0,
  });
  useEffect(() => {
    if (prefersReducedMotion()) {
      const frame = requestAnimationFrame(() => setShown({ target, value: target }));
      return () => cancelAnimationFrame(frame);
    }
    let frame = 0;
    let start: number | undefined;
    const step = (now: number): void => {
      start ??= now;
      const t = Math.min(1, (now - start) / durationMs);
      setShown({ target, value: target * easeOutCubic(t) });
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [target, durationMs]);
  return shown.target === target ? shown.value : 0;
}
