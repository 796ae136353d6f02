import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelDebounceAndDispose } from './cancelDebounceAndDispose';
import type { TimerOwner } from './cancelDebounceAndDispose';

afterEach(() => {
  vi.useRealTimers();
});

describe('cancelDebounceAndDispose', () => {
  it.each([
    ['a pending poll', (tick: () => void) => setInterval(tick, 60_000)],
    ['a pending debounce', (tick: () => void) => setTimeout(tick, 60_000)],
  ])('stops %s before the holder’s own disposal runs', async (_, start) => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const order: string[] = [];
    const holder: TimerOwner = { pendingTimer: start(tick) };
    cancelDebounceAndDispose(holder, () =>
      order.push(holder.pendingTimer === undefined ? 'disposed after cancel' : 'too early'),
    );
    await vi.advanceTimersByTimeAsync(180_000);
    expect(tick).not.toHaveBeenCalled();
    expect(order).toEqual(['disposed after cancel']);
  });

  it('just disposes a holder without a timer', () => {
    const dispose = vi.fn();
    cancelDebounceAndDispose({ pendingTimer: undefined }, dispose);
    expect(dispose).toHaveBeenCalledOnce();
  });
});
