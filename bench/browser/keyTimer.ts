// Times key presses in a bench page: each printable key's work on the main thread (its handling,
// then the frame it leads to) and its latency from the press to that frame painted.

/** One key press: its work on the main thread, and from the key to the painted frame. */
export interface KeyTiming {
  readonly workMs: number;
  readonly toPaintMs: number;
}

/**
 * Runs `then` as soon as the frame being drawn is done. A user-blocking task runs right after the
 * frame; a message or timer would wait behind whatever else is queued (the scheduler's slices of a
 * background render, the DOM heap's sweeping) and count that as drawing the frame.
 */
function afterFrame(then: () => void): void {
  const tasks = (window as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (tasks?.postTask) {
    void tasks.postTask(then, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = then;
  channel.port2.postMessage(undefined);
}

type PostTask = (task: () => void, options: { priority: 'user-blocking' }) => Promise<void>;

/** After the frame that follows now has been painted. */
export function afterNextPaint(): Promise<number> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => afterFrame(() => resolve(performance.now()))),
  );
}

/** Frame start (rAF) and after its paint, for the render part of a key's work. */
function nextFrameSpan(): Promise<{ start: number; painted: number }> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      afterFrame(() => resolve({ start, painted: performance.now() }));
    }),
  );
}

export interface KeyTimer {
  start(): void;
  stop(): { readonly keys: readonly KeyTiming[]; readonly longestTaskMs: number };
}

/** Listens from now on; keys count only between `start` and `stop`. */
export function timeKeys(): KeyTimer {
  let keys: KeyTiming[] | undefined;
  let longestTaskMs = 0;
  new PerformanceObserver((list) => {
    if (!keys) return;
    for (const entry of list.getEntries()) longestTaskMs = Math.max(longestTaskMs, entry.duration);
  }).observe({ type: 'longtask', buffered: false });
  // A key's latency runs from its press (its time stamp); its work from when its handling starts,
  // so the time it waited behind other work (a search landing first) counts as latency, not work.
  let key: { readonly pressedAt: number; readonly handledFrom: number } | undefined;
  window.addEventListener(
    'keydown',
    (event) => {
      if (keys && (event.key.length === 1 || event.key === 'Backspace'))
        key = { pressedAt: event.timeStamp, handledFrom: performance.now() };
    },
    true,
  );
  // Runs after the screen's own handlers and the update they flush.
  window.addEventListener('input', () => {
    const pressed = key;
    if (!keys || pressed === undefined) return;
    key = undefined;
    const handled = performance.now();
    const into = keys;
    void nextFrameSpan().then(({ start, painted }) =>
      into.push({
        workMs: handled - pressed.handledFrom + (painted - start),
        toPaintMs: painted - pressed.pressedAt,
      }),
    );
  });

  return {
    start: () => {
      keys = [];
      longestTaskMs = 0;
    },
    stop: () => {
      const out = { keys: keys ?? [], longestTaskMs };
      keys = undefined;
      return out;
    },
  };
}
