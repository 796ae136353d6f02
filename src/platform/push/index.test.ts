import { afterEach, describe, expect, it, vi } from 'vitest';

const { adapterLoads } = vi.hoisted(() => ({ adapterLoads: vi.fn() }));

vi.mock('./web', () => {
  adapterLoads();
  return {
    createWebPush: () => ({ getToken: async () => 'web-token' }),
  };
});

const { createPushPort } = await import('./index');

afterEach(() => {
  vi.unstubAllGlobals();
  adapterLoads.mockClear();
});

describe('the browser push port', () => {
  it('catches a tap the worker posts before the adapter has loaded, and loads it only for a token', async () => {
    const worker = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker: worker });
    const port = createPushPort();
    const listener = vi.fn();
    await port.onMessageOpened(listener);
    expect(await port.launchMessage()).toBeNull();
    worker.dispatchEvent(
      new MessageEvent('message', {
        data: {
          isFirebaseMessaging: true,
          messageType: 'notification-clicked',
          data: { link: '/x' },
        },
      }),
    );
    expect(listener).toHaveBeenCalledExactlyOnceWith({ data: { link: '/x' }, title: undefined });
    expect(adapterLoads).not.toHaveBeenCalled();

    expect(await port.getToken()).toBe('web-token');
    expect(adapterLoads).toHaveBeenCalledOnce();
  });
});
