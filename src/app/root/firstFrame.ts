// Work a kept session's first frame does not draw (the shell's code, the services) waits for that
// frame, so the splash is on screen before the main thread turns to it.

let waiting: (() => void)[] | undefined = [];
let committed = false;

/** Runs `run` once the root's first frame is on screen (at once if it already is). */
export function whenFirstFrameDrawn(run: () => void): void {
  if (waiting) waiting.push(run);
  else run();
}

/** The root has committed a frame; only the first one counts. */
export function noteFirstFrameCommitted(): void {
  if (committed) return;
  committed = true;
  const release = (): void => {
    const runs = waiting ?? [];
    waiting = undefined;
    for (const run of runs) run();
  };
  // A hidden page paints nothing until it is shown. Otherwise the frame callback comes before
  // that frame's paint, and a task queued from it after.
  if (document.hidden) release();
  else requestAnimationFrame(() => setTimeout(release));
}
