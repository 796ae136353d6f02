// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { resultsOf } from './capacitor';
import { WebConnectivity } from './web';

describe('WebConnectivity', () => {
  it('reads the browser’s online state and follows its online and offline events until stopped', async () => {
    // The getter is mocked because navigator.onLine is read-only; check must read it afresh on
    // each call, so the two answers differ.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const port = new WebConnectivity();
    expect(await port.check()).toEqual(['none']);
    onLine.mockReturnValue(true);
    expect(await port.check()).toEqual(['other']);

    const heard: unknown[] = [];
    const stop = port.onChange((results) => heard.push(results));
    // The mocked onLine is still true here, so hearing none shows that the listener goes by the
    // event itself and not by the property.
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    // Dispatched after stop, this event must not add a third entry.
    window.dispatchEvent(new Event('offline'));
    expect(heard).toEqual([['none'], ['other']]);
  });
});

describe('the Android network status', () => {
  // The last two rows contradict themselves on purpose: a false connected flag or a type of none
  // is each enough to give none.
  it.each([
    [{ connected: true, connectionType: 'wifi' }, ['wifi']],
    [{ connected: true, connectionType: 'cellular' }, ['mobile']],
    [{ connected: true, connectionType: 'unknown' }, ['other']],
    [{ connected: false, connectionType: 'wifi' }, ['none']],
    [{ connected: true, connectionType: 'none' }, ['none']],
  ] as const)('%j reads as %j', (status, results) => {
    expect(resultsOf(status)).toEqual(results);
  });
});
