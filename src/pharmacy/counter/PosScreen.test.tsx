// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useLayoutEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInTheme } from '../../testing/renderInApp';
import { overridePharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import type { PharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import { overridePharmacyRepository } from '../data/pharmacyRepository';
import type { PharmacyRepository } from '../data/pharmacyRepository';
import { aCart, aProduct, ControlledPosRepository } from './counterFakes';
import { PosCartNotifier } from './posCartNotifier';
import { PosCartNotifierContext } from './posCartProvider';
import { PosScreen } from './PosScreen';
import { posScreenTexts } from './posScreenTexts';

/** Never answers: the store's loads stay under way while the screen is looked at. */
function noAnswers<T extends object>(): T {
  return new Proxy({} as T, { get: () => () => new Promise(() => undefined) });
}

const barTools = ['quickDrug', 'parkCart', 'recallCart', 'clearCart'] as const;

function showCounter(language: 'en' | 'ar', cart: PosCartNotifier = aCart()): PosCartNotifier {
  setLanguage(language);
  renderInTheme(
    <PosCartNotifierContext.Provider value={cart}>
      <PosScreen />
    </PosCartNotifierContext.Provider>,
    { direction: language === 'ar' ? 'rtl' : 'ltr' },
  );
  return cart;
}

beforeEach(() => {
  overridePharmacyRemoteSource(noAnswers<PharmacyRemoteSource>());
  overridePharmacyRepository(noAnswers<PharmacyRepository>());
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('the counter screen', () => {
  it.each(['en', 'ar'] as const)(
    'in %s, the field has the focus in its first frame; the bar tools follow and clear asks first',
    async (language) => {
      const cart = showCounter(language);
      const field = screen.getByRole('textbox', { name: posScreenTexts.searchHint[language] });
      expect(document.activeElement).toBe(field);
      const bar = screen.getByRole('banner');
      expect(within(bar).queryAllByRole('button')).toEqual([]);

      const tools = await Promise.all(
        barTools.map((key) =>
          within(bar).findByRole('button', { name: posScreenTexts[key][language] }),
        ),
      );
      expect(tools.map((tool) => tool.getAttribute('aria-label'))).toEqual(
        barTools.map((key) => posScreenTexts[key][language]),
      );

      act(() => void cart.addProduct(aProduct()));
      await userEvent.click(tools[3]!);
      expect(
        await screen.findByRole('dialog', { name: posScreenTexts.clearTitle[language] }),
      ).toBeTruthy();
    },
  );

  it.each(['en', 'ar'] as const)(
    'in %s, the tabs and the payment chip show their labels in the first frame with nothing to tap; the buttons come named, and a wedge scan and Esc work',
    async (language) => {
      const repository = new ControlledPosRepository();
      repository.products.set('6281001000017', aProduct({ retailPrice: 1200 }));
      const cart = showCounter(
        language,
        new PosCartNotifier({
          repository,
          fetchProducts: async () => [],
          reloadDashboard: () => undefined,
          loadOnCreate: false,
        }),
      );
      const tabLabels = ['Cart 1 (0)', 'Cart 2 (0)', 'Cart 3 (0)'];
      const held = screen.getByRole('tablist');
      expect([...held.children].slice(0, 3).map((label) => label.textContent)).toEqual(tabLabels);
      expect(screen.queryAllByRole('tab')).toEqual([]);
      for (const name of [posScreenTexts.camera[language], posScreenTexts.viewCart[language]])
        expect(screen.queryByRole('button', { name: new RegExp(name) })).toBeNull();
      expect(screen.queryByRole('button', { name: /F9/ })).toBeNull();
      const payment = `${posScreenTexts.paymentOptions[language]}: CASH`;
      expect(screen.getByText('CASH')).toBeTruthy();
      expect(screen.queryByRole('button', { name: payment })).toBeNull();

      const tabs = await screen.findAllByRole('tab');
      expect(tabs.map((tab) => `${tab.textContent}:${tab.getAttribute('aria-selected')}`)).toEqual(
        tabLabels.map((label, index) => `${label}:${index === 0}`),
      );
      expect(screen.getByRole('button', { name: posScreenTexts.camera[language] })).toBeTruthy();
      expect(screen.getByRole('button', { name: payment })).toBeTruthy();
      const sale = screen.getByRole('button', { name: /F9/ });
      expect(sale).toHaveProperty('disabled', true);

      const field = screen.getByRole('textbox', { name: posScreenTexts.searchHint[language] });
      expect(document.activeElement).toBe(field);
      await userEvent.keyboard('6281001000017{Enter}');
      expect(field).toHaveProperty('value', '');
      await waitFor(() =>
        expect(screen.getByTestId('pos-grand-total').textContent).toBe('1200 YER'),
      );
      expect(sale).toHaveProperty('disabled', false);
      expect(cart.state.carts[0].map((line) => line.quantity)).toEqual([1]);
      expect(screen.getByRole('tab', { name: 'Cart 1 (1)' })).toBeTruthy();

      await userEvent.keyboard('{Escape}');
      expect(
        await screen.findByRole('dialog', { name: posScreenTexts.clearTitle[language] }),
      ).toBeTruthy();
    },
  );

  it('asks for the first lots in the frame the field gets the focus in, before anything runs after its paint', () => {
    const repository = new ControlledPosRepository();
    const reads = vi.spyOn(repository, 'readLotStock');
    const cart = new PosCartNotifier({
      repository,
      fetchProducts: async () => [],
      reloadDashboard: () => undefined,
      loadOnCreate: false,
    });
    let readsWhenFocused: number | undefined;
    // Drawn after the screen in the same frame: its layout effect runs once the screen's have.
    function FirstScanMoment(): null {
      useLayoutEffect(() => {
        readsWhenFocused = reads.mock.calls.length;
      }, []);
      return null;
    }
    setLanguage('en');
    renderInTheme(
      <PosCartNotifierContext.Provider value={cart}>
        <PosScreen />
        <FirstScanMoment />
      </PosCartNotifierContext.Provider>,
    );
    // A scan made then waits for this read rather than judge the stock without lots.
    expect(readsWhenFocused).toBeGreaterThan(0);
  });

  it("gives the input the focus back on a tap on the field's own padding", async () => {
    showCounter('en');
    const field = screen.getByRole('textbox', { name: posScreenTexts.searchHint.en });
    const [tab] = await screen.findAllByRole('tab');
    await userEvent.click(tab!);
    field.blur();
    expect(document.activeElement).not.toBe(field);
    await userEvent.click(field.parentElement!);
    expect(document.activeElement).toBe(field);
  });
});
