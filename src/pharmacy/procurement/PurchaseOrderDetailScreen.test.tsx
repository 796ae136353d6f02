// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resolveTexts, setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { anOrder, procurementHarness } from './procurementFakes';
import { ProcurementNotifierContext } from './procurementProvider';
import { poDetailTexts } from './poDetailTexts';
import { PurchaseOrderDetailScreen } from './PurchaseOrderDetailScreen';
import type { PurchaseOrderActions } from './purchaseOrderDraft';
import { isDraftOrder, orderStatusColor } from './purchaseOrderDraft';

// Writes go through the store and a reload; a loaded machine needs more than the default second.
const slow = { timeout: 5000 };

// Vitest hoists this call above the imports, so the modules under test load the stub in place of
// the real auth notifier.
vi.mock('../../core/auth/authNotifier', () => ({ authProvider: () => ({}) }));

/**
 * The queries below look up the same English texts the screen renders, which is why the language
 * is set to 'en' before each screen test.
 */
const en = resolveTexts(poDetailTexts, 'en');

/**
 * Each fake write succeeds and is logged as its name followed by its arguments, in call order, so
 * the tests can check both the order and the exact values sent.
 */
function fakeActions(): PurchaseOrderActions & { calls: unknown[][] } {
  const calls: unknown[][] = [];
  const ok = (name: string) =>
    vi.fn(async (...args: unknown[]) => {
      calls.push([name, ...args]);
      return true;
    });
  return {
    calls,
    addPoItem: ok('add'),
    updatePoItem: ok('update'),
    deletePoItem: ok('delete'),
    cancelPurchaseOrder: ok('cancel'),
    markPoSent: ok('sent'),
  };
}

describe('order status rules', () => {
  // The cases fix two rules: 'Draft' counts as a draft whatever its capitals, and an unlisted
  // status such as 'on-hold' gets the draft colour without becoming editable.
  it.each([
    ['draft', true, '#FF9800'],
    ['Draft', true, '#FF9800'],
    ['sent', false, '#2196F3'],
    ['completed', false, '#4CAF50'],
    ['fulfilled', false, '#4CAF50'],
    ['cancelled', false, '#F44336'],
    ['on-hold', false, '#FF9800'],
  ])('%s: draft %s, colour %s', (status, draft, color) => {
    expect(isDraftOrder({ status })).toBe(draft);
    expect(orderStatusColor(status)).toBe(color);
  });
});

describe('PurchaseOrderDetailScreen', () => {
  beforeEach(() => setLanguage('en'));
  // Unmounting after each test keeps `screen` from finding the dialogs of the previous one.
  afterEach(() => cleanup());

  async function setup(order = anOrder({ status: 'Draft', items: [] })) {
    const { http, notifier } = procurementHarness({
      'pharmacy/procurement/po/': [
        {
          id: '801',
          status: 'draft',
          items: [
            {
              id: 9,
              product: '5001',
              product_name: 'Panadol',
              requested_quantity: 4,
              expected_unit_cost: 800,
            },
          ],
        },
      ],
    });
    const actions = fakeActions();
    renderInApp(
      <ProcurementNotifierContext.Provider value={notifier}>
        <PurchaseOrderDetailScreen
          order={order}
          products={[{ id: '5001', name: 'Panadol', strength: '500mg', unitCost: 812.6 }]}
          actions={actions}
          askPhone={async () => undefined}
          onClose={() => undefined}
        />
      </ProcurementNotifierContext.Provider>,
      { direction: 'ltr' },
    );
    return { http, actions, user: userEvent.setup() };
  }

  it('adds a line that takes its server id before it can be changed, then submits', async () => {
    const { actions, user } = await setup();
    expect(screen.getByText(en.noItems)).toBeInTheDocument();
    // An empty draft has nothing to send, so the submit button is absent rather than disabled.
    expect(screen.queryByRole('button', { name: en.submit })).not.toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: en.addItem }));
    await user.click(screen.getByRole('combobox', { name: en.catalogDrug }));
    await user.click(screen.getByRole('option', { name: 'Panadol (500mg)' }));
    // The catalog cost of 812.6 is offered rounded to a whole number, 813.
    expect(screen.getByLabelText(en.cost)).toHaveValue('813');
    await user.clear(screen.getByLabelText(en.qty));
    // Zero is below the minimum quantity of 1, so the form stays open with its message and the
    // same fields can be typed again.
    await user.type(screen.getByLabelText(en.qty), '0');
    await user.click(screen.getByRole('button', { name: en.add }));
    expect(screen.getByText(en.quantityInvalid)).toBeInTheDocument();
    await user.clear(screen.getByLabelText(en.qty));
    await user.type(screen.getByLabelText(en.qty), '4');
    await user.clear(screen.getByLabelText(en.cost));
    await user.type(screen.getByLabelText(en.cost), '800');
    await user.click(screen.getByRole('button', { name: en.add }));
    // The sum 4 × 800 = 3200 shows twice: once as the line total and once as the order total.
    await waitFor(() => expect(screen.getAllByText('3200 YER')).toHaveLength(2), slow);
    // Being the first logged call, this also proves that the refused zero quantity sent nothing.
    // The typed texts arrive as numbers.
    expect(actions.calls[0]).toEqual(['add', '801', '5001', 4, 800]);

    const edit = await screen.findByRole('button', { name: `${en.edit} Panadol` }, slow);
    await waitFor(() => expect(edit).toBeEnabled(), slow);
    await user.click(edit);
    // The page is itself a dialog, so the edit dialog is picked by its title and the queries are
    // kept inside it.
    const dialog = screen.getByRole('dialog', { name: en.editTitle });
    await user.clear(within(dialog).getByLabelText(en.quantity));
    await user.type(within(dialog).getByLabelText(en.quantity), 'abc');
    await user.click(within(dialog).getByRole('button', { name: en.update }));
    expect(within(dialog).getByText(en.quantityInvalid)).toBeInTheDocument();
    await user.clear(within(dialog).getByLabelText(en.quantity));
    await user.type(within(dialog).getByLabelText(en.quantity), '6');
    await user.click(within(dialog).getByRole('button', { name: en.update }));
    // The id '9' comes from the reloaded lines, since the line added on the page had none. The
    // cost was left untouched and goes back as 800.
    await waitFor(() => expect(actions.calls[1]).toEqual(['update', '9', 6, 800]), slow);

    await user.click(screen.getByRole('button', { name: en.submit }));
    await waitFor(() => expect(screen.getByText(`${en.status} SENT`)).toBeInTheDocument(), slow);
    // Once sent, the order is no longer a draft and its lines cannot be added to.
    expect(screen.queryByRole('button', { name: en.addItem })).not.toBeInTheDocument();
  });

  it('cancels a draft after asking, and offers nothing but sharing on a sent order', async () => {
    const { actions, user } = await setup(
      anOrder({ status: 'draft', items: [{ id: 1, product_name: 'X' }] }),
    );
    await user.click(screen.getByRole('button', { name: en.menu }));
    await user.click(screen.getByRole('menuitem', { name: en.cancelPo }));
    await user.click(screen.getByRole('button', { name: en.confirmCancel }));
    await waitFor(
      () => expect(screen.getByText(`${en.status} CANCELLED`)).toBeInTheDocument(),
      slow,
    );
    // Comparing the whole log shows that cancelling makes this one write and no other.
    expect(actions.calls).toEqual([['cancel', '801']]);
    // While the confirmation is open or fading out, Material UI hides the page behind it from role
    // queries. Without this wait the menu check below could pass for the wrong reason and the
    // share check could fail.
    await waitFor(
      () => expect(screen.queryByRole('dialog', { name: en.cancelTitle })).not.toBeInTheDocument(),
      slow,
    );
    expect(screen.queryByRole('button', { name: en.menu })).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: en.share })).toBeInTheDocument();
  });
});
