// @vitest-environment jsdom
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { renderInTheme } from '../../testing/renderInApp';
import { snackbarStore } from '../../ui/snackbar';
import { priceParityTexts as texts } from './priceParityTexts';
import { VendorPriceParityDialog } from './VendorPriceParityDialog';
import type { PriceParityActions } from './VendorPriceParityDialog';

// The language and the snack bar queue outlive a single test, so both are set before rendering:
// the button is looked up by its English text, and a leftover message would spoil the queue
// comparison.
beforeEach(() => {
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
});
// Unmounts the tree before switching the language, so the switch does not reach a mounted dialog.
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

describe('VendorPriceParityDialog', () => {
  // The rows cover the three ways an assignment can end: true, false and a throw. An undefined
  // third column means the queue must be empty.
  it.each<[string, () => Promise<boolean>, { kind: string; text: string } | undefined]>([
    ['an assignment', async () => true, { kind: 'success', text: texts.assigned.en }],
    ['a refusal the store reported', async () => false, undefined],
    [
      'a store that throws',
      async () => {
        throw new Error('storage is full');
      },
      { kind: 'error', text: `${texts.assignFailed.en}storage is full` },
    ],
  ])('after %s shows the right snack bar', async (_, assign, snack) => {
    // One offer without a preferred mark, so exactly one button matches the lookup.
    const actions: PriceParityActions = {
      compareSuppliers: async () => [
        { supplier_id: '5', supplier_name: 'Nile Pharma', unit_cost: 9 },
      ],
      assignPreferredSupplier: assign,
    };
    renderInTheme(
      <VendorPriceParityDialog
        product={{ id: '1', name: 'Panadol' }}
        actions={actions}
        onClose={() => undefined}
      />,
      { direction: 'ltr' },
    );
    await userEvent
      .setup()
      .click(await screen.findByRole('button', { name: texts.setPreferred.en }));
    // Compares kind and text only, leaving other fields of a queue entry out of the expectation.
    await waitFor(() =>
      expect(snackbarStore.getState().queue.map(({ kind, text }) => ({ kind, text }))).toEqual(
        snack ? [snack] : [],
      ),
    );
  });
});
