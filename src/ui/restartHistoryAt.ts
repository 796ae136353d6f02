import type { NavigateFunction } from 'react-router';

const settleMs = 1_000;

/** How far this tab's history has come since the app opened (the router keeps it in the state). */
function historyIndex(win: Window): number {
  const state: unknown = win.history.state;
  const idx = typeof state === 'object' && state !== null ? (state as { idx?: unknown }).idx : 0;
  return typeof idx === 'number' && Number.isInteger(idx) && idx > 0 ? idx : 0;
}

/**
 * Goes back to the first page the app opened in this tab and puts `path` in its place, so the pages
 * before it (sign-in, sign-up) are no longer behind it and Back leaves the app.
 */
export async function restartHistoryAt(
  navigate: NavigateFunction,
  path: string,
  win: Window = window,
): Promise<void> {
  const steps = historyIndex(win);
  if (steps > 0) {
    await new Promise<void>((settled) => {
      const timer = win.setTimeout(settled, settleMs);
      win.addEventListener(
        'popstate',
        () => {
          win.clearTimeout(timer);
          settled();
        },
        { once: true },
      );
      void navigate(-steps);
    });
  }
  await navigate(path, { replace: true });
}
