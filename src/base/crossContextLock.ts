// Web Locks span the tabs, the page and the service worker of one origin. Where a context has
// none, a promise chain still serialises the callers of this context.

const localChains = new Map<string, Promise<unknown>>();

function localLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const previous = localChains.get(name) ?? Promise.resolve();
  const run = previous.then(task, task);
  const settled = run.catch(() => undefined);
  localChains.set(name, settled);
  void settled.then(() => {
    if (localChains.get(name) === settled) localChains.delete(name);
  });
  return run;
}

/** Runs task while holding the named lock, waiting for any other holder first. */
export function withCrossContextLock<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as Navigator | undefined)?.locks;
  if (!locks) return localLock(name, task);
  return locks.request(name, { mode: 'exclusive' }, task) as Promise<T>;
}
