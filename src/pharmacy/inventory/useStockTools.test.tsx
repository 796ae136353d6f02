// @vitest-environment jsdom
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { snackbarStore } from '../../ui/snackbar';
import { useStockTools } from './useStockTools';
import type { StockTools } from './useStockTools';

/**
 * The double cast lets a bare marker object stand in for the module type. The tests compare it by
 * identity and never call into it.
 */
const tools = { marker: 'tools' } as unknown as StockTools;
const snacks = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

// The snackbar store and the language are shared module state, so a message or a language left by
// one test would leak into the next.
afterEach(() => {
  snackbarStore.setState({ queue: [] });
  setLanguage('ar');
});

describe('useStockTools', () => {
  it.each<LanguageCode>(['ar', 'en'])(
    'a tap whose tools fail to load says why in %s and opens nothing; the next tap loads and opens',
    async (language) => {
      setLanguage(language);
      const failure = new Error('Failed to fetch dynamically imported module');
      // The load after the first frame fails too, so the first tap finds nothing loaded.
      let fail = 2;
      // The count is read before it drops: call one sees 2 and rejects, call two sees 1 and
      // rejects, call three sees 0 and resolves.
      const load = vi.fn(() => (fail-- > 0 ? Promise.reject(failure) : Promise.resolve(tools)));
      const { result } = renderHook(() => useStockTools(load));
      // Waiting here makes sure the background load has used up the first failure, so the tap
      // below meets the second.
      await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
      const open = vi.fn();

      act(() => result.current.withTools(open));
      await waitFor(() => expect(snacks()).toEqual([failureMessageOf(failure, language === 'ar')]));
      expect(open).not.toHaveBeenCalled();
      expect(result.current.tools).toBeNull();

      act(() => result.current.withTools(open));
      await waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      expect(result.current.tools).toBe(tools);
      // Still one message: the background failure stayed silent, and the successful load added
      // none.
      expect(snacks()).toHaveLength(1);
    },
  );

  it('loads the tools after the first frame, so a later tap opens at once', async () => {
    const load = vi.fn(() => Promise.resolve(tools));
    const { result } = renderHook(() => useStockTools(load));
    await waitFor(() => expect(result.current.tools).toBe(tools));
    const open = vi.fn();
    act(() => result.current.withTools(open));
    expect(open).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
