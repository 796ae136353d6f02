// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderHook } from '@testing-library/react';
import { createStore } from 'zustand/vanilla';
import type { PharmacyOpsFigures } from './dashboardSources';
import {
  erxCount,
  pharmacyOpsSource,
  registerPharmacyOpsSource,
  resetFigureSources,
  usePharmacyOpsFigure,
} from './dashboardSources';

afterEach(resetFigureSources);

/**
 * Only the queue's length matters, since erxCount reads nothing else.
 */
const figures = (erx: number): PharmacyOpsFigures => ({
  erxQueue: Array.from({ length: erx }, (_, i) => i),
  lowStockDeficits: [],
  customerAccounts: [],
  purchaseOrders: [],
});

describe('figure sources', () => {
  it('moves a watcher that mounted before the store registered over to it', () => {
    const { result } = renderHook(() => usePharmacyOpsFigure(erxCount));
    expect(result.current).toBe(0);
    const store = createStore<PharmacyOpsFigures>(() => figures(3));
    act(() => registerPharmacyOpsSource({ store, loadDashboard: async () => undefined }));
    expect(result.current).toBe(3);
    act(() => store.setState(figures(5)));
    expect(result.current).toBe(5);
    expect(pharmacyOpsSource().store).toBe(store);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a load asked before the store registered (%s) runs on the store %d time(s)',
    async (asked, loads) => {
      if (asked) await pharmacyOpsSource().loadDashboard();
      const loadDashboard = vi.fn(async () => undefined);
      registerPharmacyOpsSource({ store: createStore(() => figures(0)), loadDashboard });
      expect(loadDashboard).toHaveBeenCalledTimes(loads);
    },
  );
});
