// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { closeAllOverlays, OverlayHost, openOverlay, openOverlayCount } from './overlays';

// This unmounts the host only. The overlay store belongs to the module and outlives it, so the
// test also closes what it opened.
afterEach(() => cleanup());

describe('overlays', () => {
  it('shows each opened overlay until it finishes, and answers what it finished with', async () => {
    render(<OverlayHost />);
    // Placeholders that keep the types simple; the real values are set inside act below.
    let finishFirst: (value: string) => void = () => undefined;
    let first: Promise<string> = Promise.resolve('');
    let second: Promise<string> = Promise.resolve('');
    act(() => {
      first = openOverlay<string>((finish) => {
        finishFirst = finish;
        return <p>first</p>;
      }, 'dismissed');
      second = openOverlay<string>(() => <p>second</p>, 'gone');
    });
    expect(screen.getByText('first')).toBeInTheDocument();
    expect(screen.getByText('second')).toBeInTheDocument();
    act(() => {
      finishFirst('chosen');
      // Only the first finish counts: a done flag makes this call do nothing, so the answer stays
      // "chosen".
      finishFirst('again');
    });
    expect(await first).toBe('chosen');
    expect(screen.queryByText('first')).toBeNull();
    // Closing from outside answers with the second argument given to openOverlay, here "gone".
    act(() => closeAllOverlays());
    expect(await second).toBe('gone');
    expect(openOverlayCount()).toBe(0);
  });
});
