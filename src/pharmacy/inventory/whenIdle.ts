/** How long the page may stay busy before the work runs anyway. */
const idleTimeoutMs = 1000;

/**
 * Runs `work` once the page has a moment to spare (at most a second later), so work a screen
 * starts after its first frame waits behind the taps and checks already queued.
 */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(work, { timeout: idleTimeoutMs });
  else setTimeout(work, 0);
}
