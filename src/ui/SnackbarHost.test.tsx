// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, screen } from '@testing-library/react';
import { renderInTheme } from '../testing/renderInApp';
import { showSnack, snackbarStore } from './snackbar';
import type { SnackKind } from './snackbar';
import { SnackbarHost } from './SnackbarHost';

// The message queue lives in a store outside the component, so unmounting does not empty it; a
// leftover entry would be the first one the next test's host shows.
afterEach(() => {
  cleanup();
  snackbarStore.setState({ queue: [] });
});

describe('SnackbarHost', () => {
  // The info colour is the host's own `#323232`, where hex 32 is 50 in each channel; the other two
  // come from the theme.
  it.each<[SnackKind, 'status' | 'alert', string]>([
    ['success', 'status', 'rgb(22, 198, 12)'],
    ['error', 'alert', 'rgb(214, 59, 59)'],
    ['info', 'status', 'rgb(50, 50, 50)'],
  ])('shows a %s message as %s on its colour', (kind, role, colour) => {
    renderInTheme(<SnackbarHost />);
    act(() => showSnack(kind, 'Saved'));
    const bar = screen.getByRole(role);
    expect(bar).toHaveTextContent('Saved');
    expect(getComputedStyle(bar).backgroundColor).toBe(colour);
  });

  it('shows queued messages one after another', () => {
    renderInTheme(<SnackbarHost />);
    act(() => {
      showSnack('error', 'First');
      showSnack('error', 'Second');
    });
    expect(screen.getByRole('alert')).toHaveTextContent('First');
    // Removes the head of the queue directly instead of waiting for the bar to time out.
    // `getByRole` throws on more than one match, so these checks also prove that a single alert is
    // shown at a time.
    act(() => snackbarStore.setState((state) => ({ queue: state.queue.slice(1) })));
    expect(screen.getByRole('alert')).toHaveTextContent('Second');
  });
});
