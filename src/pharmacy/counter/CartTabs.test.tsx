// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInTheme } from '../../testing/renderInApp';
import { CartTabs, tabAfterKey } from './CartTabs';
import { aCart, aProduct } from './counterFakes';
import type { PosCartNotifier } from './posCartNotifier';
import { PosCartNotifierContext } from './posCartProvider';

/**
 * The tabs take their cart from the context, so a test hands in its own notifier and reads that
 * same object's state afterwards. The direction decides which arrow counts as forward.
 */
function showTabs(cart: PosCartNotifier, direction: 'rtl' | 'ltr', onPicked = (): void => {}) {
  return renderInTheme(
    <PosCartNotifierContext.Provider value={cart}>
      <CartTabs onPicked={onPicked} />
    </PosCartNotifierContext.Provider>,
    { direction },
  );
}

/**
 * Each tab becomes `text:aria-selected:tabIndex`, so one comparison covers the label, the shown
 * tab and the rule that the Tab key reaches the shown tab alone.
 */
function selected(): string[] {
  return screen
    .getAllByRole('tab')
    .map((tab) => `${tab.textContent}:${tab.getAttribute('aria-selected')}:${tab.tabIndex}`);
}

beforeEach(() => setLanguage('en'));
// The language outlives a test's render, so it goes back to `ar` once the tabs are unmounted.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('the cart tabs', () => {
  it.each([
    // key, focused tab, right-to-left, the tab it moves to
    ['ArrowLeft', 0, true, 1],
    ['ArrowLeft', 2, true, 0],
    ['ArrowRight', 0, true, 2],
    ['ArrowRight', 0, false, 1],
    ['ArrowLeft', 0, false, 2],
    ['Home', 2, true, 0],
    ['End', 0, false, 2],
    ['Enter', 1, true, undefined],
    ['ArrowDown', 1, false, undefined],
  ] as const)('%s from tab %i (rtl %s) moves to %s', (key, focused, rtl, expected) => {
    // With three carts the focus wraps: forward from 2 gives (2 + 1) % 3 = 0, back from 0 gives (0
    // + 3 - 1) % 3 = 2. `undefined` leaves the key to the browser.
    expect(tabAfterKey(key, focused, rtl)).toBe(expected);
  });

  it('shows each cart with its line count, picks a cart on a tap and hands the field back', async () => {
    const cart = aCart();
    const picked = vi.fn();
    showTabs(cart, 'ltr', picked);
    expect(screen.getByRole('tablist')).toBeTruthy();
    expect(selected()).toEqual(['Cart 1 (0):true:0', 'Cart 2 (0):false:-1', 'Cart 3 (0):false:-1']);

    // The product lands in cart 1, still the active one, so its count must read 1 even after cart
    // 3 is shown.
    act(() => void cart.addProduct(aProduct()));
    await userEvent.click(screen.getByRole('tab', { name: 'Cart 3 (0)' }));
    expect(cart.state.activeCartIndex).toBe(2);
    expect(selected()).toEqual(['Cart 1 (1):false:-1', 'Cart 2 (0):false:-1', 'Cart 3 (0):true:0']);
    // A tap on the tab already shown changes nothing but still gives the field its focus back.
    await userEvent.click(screen.getByRole('tab', { name: 'Cart 3 (0)' }));
    expect(cart.state.activeCartIndex).toBe(2);
    // Both taps count because `onPicked` sits on the tab list, which the clicks bubble up to.
    expect(picked).toHaveBeenCalledTimes(2);
  });

  it('moves the focus with the arrows in reading order and shows a cart only on Enter', async () => {
    const cart = aCart();
    showTabs(cart, 'rtl');
    const [first, second, third] = screen.getAllByRole('tab');
    act(() => first!.focus());
    await userEvent.keyboard('{ArrowLeft}');
    expect(document.activeElement).toBe(second);
    // Moving the focus must leave the active cart alone.
    expect(cart.state.activeCartIndex).toBe(0);
    // From the second tab: left to the third, left again wraps to the first, right goes back to
    // the third.
    await userEvent.keyboard('{ArrowLeft}{ArrowLeft}{ArrowRight}');
    expect(document.activeElement).toBe(third);
    await userEvent.keyboard('{Enter}');
    expect(cart.state.activeCartIndex).toBe(2);
  });
});
