/** A state holder that owns one pending timer (a debounce or a poll). */
export interface TimerOwner {
  pendingTimer: ReturnType<typeof setTimeout> | undefined;
}

/** The holder's disposal: its pending timer is cancelled first, then its own disposal runs. */
export function cancelDebounceAndDispose(holder: TimerOwner, dispose: () => void): void {
  if (holder.pendingTimer !== undefined) {
    // clearTimeout also clears an interval: both share one id space.
    clearTimeout(holder.pendingTimer);
    holder.pendingTimer = undefined;
  }
  dispose();
}
