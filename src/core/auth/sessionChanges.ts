/**
 * Tells the app's other contexts (tabs, the service worker) that the stored session was ended or
 * replaced, so each ends its own view of the old one at once instead of at its next request.
 */
export interface SessionChangeChannel {
  announce(): void;
  /** Returns the unsubscribe function. */
  listen(listener: () => void): () => void;
}

export const sessionChangesChannelName = 'vexa_session_changes';

interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: () => void): void;
  removeEventListener(type: 'message', listener: () => void): void;
}

/** Over a BroadcastChannel; undefined where the context has none. */
export function broadcastSessionChanges(
  open: () => ChannelLike | undefined = () =>
    typeof BroadcastChannel === 'undefined'
      ? undefined
      : new BroadcastChannel(sessionChangesChannelName),
): SessionChangeChannel | undefined {
  const channel = open();
  if (!channel) return undefined;
  // Outside a browser the channel must not keep the process alive.
  (channel as { unref?: () => void }).unref?.();
  return {
    announce: () => channel.postMessage('changed'),
    listen: (listener) => {
      channel.addEventListener('message', listener);
      return () => channel.removeEventListener('message', listener);
    },
  };
}

/** Runs check whenever the page comes back into view (a message may have been missed meanwhile). */
export function onPageVisible(check: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const run = (): void => {
    if (document.visibilityState === 'visible') check();
  };
  document.addEventListener('visibilitychange', run);
  return () => document.removeEventListener('visibilitychange', run);
}
