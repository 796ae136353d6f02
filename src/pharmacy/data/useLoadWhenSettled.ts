import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { useStillShown } from '../../ui/useStillShown';

/** How long the page may stay busy before the load starts anyway. */
const idleTimeoutMs = 1000;

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(work, { timeout: idleTimeoutMs });
  else setTimeout(work, 0);
}

/**
 * Starts an opening screen's reload once its first frame is drawn and the page has a moment to
 * spare (a second at most): its requests then wait behind the taps already queued, and a screen
 * left before that loads nothing for the next one to wait behind.
 */
export function useLoadWhenSettled(load: () => void): void {
  const shown = useStillShown();
  useAfterFirstPaint(() =>
    whenIdle(() => {
      if (shown.current) load();
    }),
  );
}
