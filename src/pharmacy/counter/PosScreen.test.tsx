// @vitest-environment jsdom
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInTheme } from '../../testing/renderInApp';
import { overridePharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import type { PharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import { overridePharmacyRepository } from '../data/pharmacyRepository';
import type { PharmacyRepository } from '../data/pharmacyRepository';
import { aCart, aProduct } from './counterFakes';
import { PosCartNotifierContext } from './posCartProvider';
import { PosScreen } from './PosScreen';
import { posScreenTexts } from './posScreenTexts';

/** Never answers: the store's loads stay under way while the screen is looked at. */
function noAnswers<T extends object>(): T {
  return new Proxy({} as T, { get: () => () => new Promise(() => undefined) });
}

const barTools = ['quickDrug', 'parkCart', 'recallCart', 'clearCart'] as const;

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
      setLanguage(language);
      const cart = aCart();
      renderInTheme(
        <PosCartNotifierContext.Provider value={cart}>
          <PosScreen />
        </PosCartNotifierContext.Provider>,
        { direction: language === 'ar' ? 'rtl' : 'ltr' },
      );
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
});
