/*
 * Pins the wholesaler's three quick action lists, then the guard in front of the credit pass. The
 * lists come straight from `quickActionsForRoute` in Arabic, with nothing rendered.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openOverlayCount } from '../../ui/overlays';
import { disposeWholesaler } from '../../wholesaler/data';
import { quickActionsForRoute } from './quickActions';
import { showCreditPassForChosenAccount } from './wholesaleQuickActionRuns';

afterEach(() => disposeWholesaler());

describe('the wholesaler quick actions', () => {
  it.each([
    [
      '/wholesaler/dashboard',
      [
        ['مسح كرتون', '#0088FE'],
        ['توريد نقد', '#388E3C'],
        ['تحديث', '#0284C7'],
        ['تحليلات', '#9C27B0'],
      ],
    ],
    [
      '/wholesaler/sales-orders',
      [
        ['مسح باركود', '#0284C7'],
        ['تعديل أسعار', '#FF8F00'],
        ['حالة الأصناف', '#3F51B5'],
        ['ضبط المخاطر', '#F44336'],
      ],
    ],
    [
      '/wholesaler/financials',
      [
        ['كمبيالة جديدة', '#3F51B5'],
        ['تسوية صرف', '#4CAF50'],
        ['صندوق السائق', '#0088FE'],
        ['تجاوز 24 ساعة', '#FF8F00'],
      ],
    ],
  ])('on %s', (path, actions) => {
    // Compares label and colour pairs in order, so a missing, extra or moved action fails; icons
    // and runs are not checked.
    expect(quickActionsForRoute(path, 'ar').map((action) => [action.label, action.color])).toEqual(
      actions,
    );
  });

  // The guard returns synchronously, so counting overlays right after the call is enough.
  it('opens no credit pass while the store has no credit accounts', () => {
    showCreditPassForChosenAccount();
    expect(openOverlayCount()).toBe(0);
  });
});
