import type { DataRouter } from 'react-router';
import { splashPath } from '../router/authRedirect';

/** How long the page may stay busy before the work runs anyway. */
const idleTimeoutMs = 2000;

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 0);
};

/**
 * Runs `work` once, when the router has settled on its first page after the splash and the
 * page then has time to spare, so that the work's code does not hold up that page.
 */
export function afterFirstPage(
  router: Pick<DataRouter, 'state' | 'subscribe'>,
  work: () => void,
  idle: IdleScheduler = whenIdle,
): void {
  const settled = (state: DataRouter['state']): boolean =>
    state.navigation.state === 'idle' && state.location.pathname !== splashPath;
  if (settled(router.state)) {
    idle(work);
    return;
  }
  const stop = router.subscribe((state) => {
    if (!settled(state)) return;
    stop();
    idle(work);
  });
}
