// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebLauncher } from './web';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('WebLauncher', () => {
  it('opens a page in a new tab that cannot reach back to this one', async () => {
    const tab = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(tab);
    expect(await new WebLauncher().open('https://portal.example/ar/', 'inAppBrowser')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://portal.example/ar/', '_blank');
    expect(tab.opener).toBeNull();
  });

  it('answers no when the browser blocked the tab, and when asked for a non-browser app', async () => {
    vi.spyOn(window, 'open').mockReturnValue(null);
    const launcher = new WebLauncher();
    expect(await launcher.open('https://wa.me/967771234567', 'inAppBrowser')).toBe(false);
    expect(await launcher.open('https://wa.me/967771234567', 'externalNonBrowser')).toBe(false);
  });

  it.each([
    ['https://example.org', true],
    ['tel:+967123', true],
    ['whatsapp://send?phone=967', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['geo:15.3,44.2', false],
  ])('can open %s: %s', async (url, allowed) => {
    expect(await new WebLauncher().canOpen(url)).toBe(allowed);
  });

  it('refuses a non-web link in the in-app browser view', async () => {
    await expect(
      new WebLauncher().open('whatsapp://send?phone=967', 'inAppBrowser'),
    ).rejects.toThrow(/web addresses/);
  });
});
