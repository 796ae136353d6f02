import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('../../ui/handoffs');
  vi.resetModules();
});

describe('the sign-in page’s WhatsApp hand-off', () => {
  it.each([
    ['opens the chat once its code is in', true, true],
    ['answers that nothing opened when its code cannot load', false, false],
  ])('%s', async (_name, loads, opened) => {
    const openWhatsAppChat = vi.fn(async () => true);
    vi.doMock('../../ui/handoffs', () => {
      if (!loads) throw new Error('offline');
      return { openWhatsAppChat };
    });
    const { defaultLoginDependencies } = await import('./loginDefaults');
    await expect(
      defaultLoginDependencies().openWhatsAppChat('reset please', '+967770000000'),
    ).resolves.toBe(opened);
    expect(openWhatsAppChat.mock.calls).toEqual(loads ? [['reset please', '+967770000000']] : []);
  });
});
