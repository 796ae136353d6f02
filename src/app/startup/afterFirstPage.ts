import { whenFirstPageShown } from '../router/firstPageShown';

/** How long the page may stay busy before the work runs anyway. */
const idleTimeoutMs = 2000;

type IdleScheduler = (run: () => void) => void;

const whenIdle: IdleScheduler = (run) => {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(run, { timeout: idleTimeoutMs });
  else setTimeout(run, 0);
};

/**
 * Runs `work` once the first page after the splash is drawn and the page then has time to
 * spare, so that the work's code does not hold up that page.
 */
export function afterFirstPage(
  work: () => void,
  idle: IdleScheduler = whenIdle,
  firstPageShown: (run: () => void) => void = whenFirstPageShown,
): void {
  firstPageShown(() => idle(work));
}
