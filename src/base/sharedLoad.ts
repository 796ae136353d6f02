/**
 * One load shared by every caller while it runs or once it landed; a failed one is forgotten, so
 * the next call tries again (a chunk that failed to arrive while the device went offline).
 */
export function sharedLoad<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}
