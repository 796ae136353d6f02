// @vitest-environment jsdom
import { renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLoadWhenSettled } from './useLoadWhenSettled';

// Takes the stubbed `requestIdleCallback` off the global object again, so it can't leak into the
// next case.
afterEach(() => vi.unstubAllGlobals());

describe('useLoadWhenSettled', () => {
  it.each([
    ['a screen still shown when the page has time loads once', false, 1],
    ['a screen left before that loads nothing', true, 0],
  ])('%s', async (_, leftFirst, loads) => {
    const idle: (() => void)[] = [];
    // The stub stores the work without running it, so the test decides when the page becomes idle.
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const load = vi.fn();
    const { rerender, unmount } = renderHook(() => useLoadWhenSettled(load));
    await waitFor(() => expect(idle).toHaveLength(1));
    // Nothing is asked while the first frame's page is still busy.
    rerender();
    expect(load).not.toHaveBeenCalled();
    // Leaving comes after the work is queued but before it runs: the stored callback still fires
    // and must find the screen gone.
    if (leftFirst) unmount();
    idle.forEach((work) => work());
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
