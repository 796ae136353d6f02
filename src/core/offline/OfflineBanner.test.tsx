// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { OfflineBanner, offlineBannerTexts } from './OfflineBanner';

afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('OfflineBanner', () => {
  it('shows the strip while the latest state says none and nothing while connected', async () => {
    const connectivity = new FakeConnectivity(['wifi']);
    const { container } = render(<OfflineBanner connectivity={connectivity} />);
    expect(container).toBeEmptyDOMElement();

    act(() => connectivity.set(['none']));
    expect(screen.getByRole('status')).toHaveTextContent(offlineBannerTexts.offline.ar);

    act(() => connectivity.set(['wifi']));
    expect(container).toBeEmptyDOMElement();
  });

  it('shows the strip for an app that starts offline, before any change', async () => {
    render(<OfflineBanner connectivity={new FakeConnectivity(['none'])} />);
    expect(await screen.findByRole('status')).toHaveTextContent(offlineBannerTexts.offline.ar);
  });

  it('speaks English when the language is English', () => {
    setLanguage('en');
    const connectivity = new FakeConnectivity();
    render(<OfflineBanner connectivity={connectivity} />);
    act(() => connectivity.set(['mobile', 'none']));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Offline Mode: Data saved locally and will sync automatically.',
    );
  });

  it('stops listening when it leaves the screen', () => {
    const connectivity = new FakeConnectivity();
    const { unmount } = render(<OfflineBanner connectivity={connectivity} />);
    expect(connectivity.listenerCount).toBe(1);
    unmount();
    expect(connectivity.listenerCount).toBe(0);
  });
});
