// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import { launchScreenId, WebSystemUi } from './web';

describe('WebSystemUi', () => {
  it('fades the launch screen out and removes it, once', async () => {
    // Must come before the release, so that the delayed removal waits for `runAllTimers` and the
    // faded element can still be inspected in between.
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="${launchScreenId}"></div>`;
    const systemUi = new WebSystemUi();
    await systemUi.releaseLaunchScreen();
    // The element is still in the page here; its `released` mark makes this second call return
    // without starting another removal.
    await systemUi.releaseLaunchScreen();
    expect(document.getElementById(launchScreenId)?.style.opacity).toBe('0');
    vi.runAllTimers();
    expect(document.getElementById(launchScreenId)).toBeNull();
    // Now the element is gone, and the call must end quietly on the failed lookup.
    await expect(systemUi.releaseLaunchScreen()).resolves.toBeUndefined();
    vi.useRealTimers();
  });

  it('treats a refused portrait lock as best effort', async () => {
    appLogger().setOutputs([]);
    Object.defineProperty(window.screen, 'orientation', {
      configurable: true,
      value: {
        // `lockPortrait` does not await this promise, so it resolves whatever the answer; the
        // rejection is caught and only logged.
        lock: () => Promise.reject(new DOMException('not full screen', 'NotSupportedError')),
      },
    });
    await expect(new WebSystemUi().lockPortrait()).resolves.toBeUndefined();
  });
});
