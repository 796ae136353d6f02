// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { setLanguage } from '../../base/language';
import { coldChainTexts, narcoticWasteTexts } from '../clinical/clinicalTexts';
import { excelImportTexts } from './excelImportTexts';
import { ApiReplyError } from '../../core/network/reply';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { renderInTheme } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../data/pharmacyOpsProvider';
import { PharmacyRepository } from '../data/pharmacyRepository';
import type { RepositoryRead } from '../data/pharmacyRepository';
import type { InventoryAudit } from '../data/records/inventoryAudit';
import type { PharmacyProduct } from '../data/records/pharmacyProduct';
import { StockBatch } from '../data/records/stockBatch';
import { FakeRemote } from '../data/pharmacyTestKit';
import type { HapticKind } from '../../platform/haptics';
import { HapticsContext } from '../../ui/haptics';
import { snackbarStore } from '../../ui/snackbar';
import { FefoStockScreen } from './FefoStockScreen';
import { fefoStockTexts } from './stockTexts';
import { QuickLogisticsDialog } from './QuickLogisticsDialog';
import { QuickRegisterMedicationDialog } from './QuickRegisterMedicationDialog';
import { StockAdjustmentDialog } from './StockAdjustmentDialog';

let remote: FakeRemote;
let ops: PharmacyOpsNotifier;

/** The repository without its device caches, which these page tests do not look at. */
class ServerOnlyRepository extends PharmacyRepository {
  override async readStockBatches(): Promise<RepositoryRead<StockBatch>> {
    const items = (await this.remote.fetchStockBatches()).map((json) =>
      StockBatch.fromJson(json as Record<string, unknown>),
    );
    return { origin: 'server', items };
  }
  override async readInventoryAudits(): Promise<RepositoryRead<InventoryAudit>> {
    return { origin: 'server', items: [] };
  }
  override async readCatalogProducts(): Promise<RepositoryRead<PharmacyProduct>> {
    return { origin: 'server', items: [] };
  }
}

beforeEach(() => {
  setLanguage('en');
  remote = new FakeRemote();
  ops = new PharmacyOpsNotifier({
    remote,
    repository: new ServerOnlyRepository({ remote, connectivity: new FakeConnectivity() }),
  });
});
afterEach(() => {
  cleanup();
  setLanguage('ar');
});

let played: HapticKind[] = [];

function show(ui: ReactNode): void {
  played = [];
  const haptics = {
    play: (kind: HapticKind) => {
      played.push(kind);
      return Promise.resolve();
    },
  };
  renderInTheme(
    <HapticsContext value={haptics}>
      <PharmacyOpsContext value={ops}>{ui}</PharmacyOpsContext>
    </HapticsContext>,
    { direction: 'ltr' },
  );
}

const batch = { id: '9001', productName: 'Panadol', batchNumber: 'LOT-1', quantityAvailable: 40 };

describe('stock adjustment', () => {
  it('sends a signed quantity and closes', async () => {
    const onClose = vi.fn();
    show(<StockAdjustmentDialog batch={batch} onClose={onClose} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('combobox', { name: 'Adjustment Type' }));
    await user.click(screen.getByRole('option', { name: 'Theft / Missing (-)' }));
    await user.type(screen.getByLabelText(/Quantity Units/), ' 5 ');
    await user.click(screen.getByRole('button', { name: 'CONFIRM ADJUSTMENT' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(remote.callsOf('createStockAdjustment')).toEqual([
      [{ batch: '9001', type: 'theft', quantity_adjusted: -5, notes: '' }],
    ]);
  });

  it('refuses an unreadable quantity in place and keeps the server error with what was typed', async () => {
    const onClose = vi.fn();
    show(<StockAdjustmentDialog batch={batch} onClose={onClose} />);
    const user = userEvent.setup();
    const quantity = screen.getByLabelText(/Quantity Units/);
    await user.type(quantity, '0');
    await user.click(screen.getByRole('button', { name: 'CONFIRM ADJUSTMENT' }));
    expect(remote.callsOf('createStockAdjustment')).toEqual([]);
    expect(quantity).toHaveAttribute('aria-invalid', 'true');

    remote.fail('createStockAdjustment', new ApiReplyError('Batch is locked'));
    await user.clear(quantity);
    await user.type(quantity, '3');
    await user.click(screen.getByRole('button', { name: 'CONFIRM ADJUSTMENT' }));
    expect(await screen.findByText('Batch is locked')).toBeVisible();
    expect(quantity).toHaveValue('3');
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe('quick logistics', () => {
  it.each<[string, string, string, unknown[][]]>([
    ['a trimmed shelf', 'shelf', ' B2 ', [['5001', 'B2']]],
    ['blanks alone', 'shelf', '   ', []],
  ])('shelf: %s', async (_, _kind, text, calls) => {
    show(<QuickLogisticsDialog product={{ id: '5001', name: 'Panadol' }} onClose={vi.fn()} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Shelf Name (Aisle / Shelf)'), text);
    await user.click(screen.getByRole('button', { name: 'Save shelf location' }));
    await waitFor(() => expect(remote.callsOf('updateShelfLocation')).toEqual(calls));
    if (calls.length === 0) expect(screen.getByText('Enter a shelf name.')).toBeVisible();
  });

  it('sends both levels, read from Arabic-Indic digits, and not the shelf', async () => {
    const onClose = vi.fn();
    show(<QuickLogisticsDialog product={{ id: '5001', name: 'Panadol' }} onClose={onClose} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText(/Min Level/), '٤٠');
    await user.type(screen.getByLabelText(/Optimal Level/), '20');
    await user.click(screen.getByRole('button', { name: 'Save reorder levels' }));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(remote.callsOf('updateReorderLevels')).toEqual([['5001', 40, 20]]);
    expect(remote.callsOf('updateShelfLocation')).toEqual([]);
  });
});

describe('quick registration', () => {
  it('sends the form with a comma price and reports success', async () => {
    const onClose = vi.fn();
    show(<QuickRegisterMedicationDialog open onClose={onClose} />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Register & Stock' }));
    expect(screen.getByText('Required')).toBeVisible();
    await user.type(screen.getByLabelText('English Name *'), 'Zinc Kids');
    const price = screen.getByLabelText(/Box Price/);
    await user.clear(price);
    await user.type(price, '12,5');
    await user.click(screen.getByRole('button', { name: 'Register & Stock' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(remote.callsOf('quickAddMedication')[0]?.[0]).toMatchObject({
      name_en: 'Zinc Kids',
      box_retail_price: 12.5,
      retail_price: 12.5,
      units_per_package: 30,
      initial_stock: 50,
      reorder_point: 10,
    });
  });
});

describe('FefoStockScreen', () => {
  let restoreBox: () => void = () => undefined;
  afterEach(() => restoreBox());
  beforeEach(() => {
    restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 110 });
    remote.answer('fetchStockBatches', [
      { id: 1, product_name: 'Panadol', batch_number: 'LOT-1', quantity_available: 5 },
      { id: 2, product_name: 'Brufen', batch_number: 'LOT-2', quantity_available: 3 },
      { id: 3, product_name: 'Amoxil', is_quarantined: true },
    ]);
    remote.answer('fetchLowStock', [{ inventory_id: 7, medication_name: 'Voltaren' }]);
  });

  it.each(['en', 'ar'] as const)(
    'in %s, the first frame draws the rows; the bar tools, the search and the menus follow',
    async (language) => {
      setLanguage(language);
      await ops.loadDashboard();
      show(<FefoStockScreen />);
      // Drawn in the first frame, from the store the screen opened with.
      expect(screen.getByText('Panadol')).toBeVisible();
      expect(within(screen.getByRole('banner')).queryAllByRole('button')).toEqual([]);
      expect(screen.queryByRole('searchbox')).toBeNull();
      expect(screen.queryAllByRole('button', { name: /LOT-1/ })).toEqual([]);

      const bar = within(screen.getByRole('banner'));
      const tools = await Promise.all(
        (['toggleMultiSelect', 'bulkImport', 'narcoticWaste', 'refresh'] as const).map((key) =>
          bar.findByRole('button', { name: fefoStockTexts[key][language] }),
        ),
      );
      expect(tools).toHaveLength(4);
      expect(
        screen.getByRole('searchbox', { name: fefoStockTexts.search[language] }),
      ).toBeVisible();
      const menu = await screen.findByRole('button', {
        name: `${fefoStockTexts.batchActions[language]} LOT-1`,
      });
      const user = userEvent.setup();
      await user.click(menu);
      expect(
        await screen.findByRole('menuitem', { name: fefoStockTexts.actionColdChain[language] }),
      ).toBeVisible();
    },
  );

  it.each<[string, boolean]>([
    ['with the store loaded', true],
    ['with the rows arriving after the screen is shown', false],
  ])(
    "%s, the rows' first frame draws the cards in view and one more; the menus and the rest follow",
    async (_, loadedFirst) => {
      remote.answer(
        'fetchStockBatches',
        Array.from({ length: 30 }, (_, n) => ({
          id: n + 1,
          product_name: `Product ${n + 1}`,
          batch_number: `LOT-${n + 1}`,
          quantity_available: 5,
        })),
      );
      if (loadedFirst) await ops.loadDashboard();
      show(<FefoStockScreen />);
      const list = await screen.findByRole('list', { name: fefoStockTexts.batchList.en });
      const first = within(list).getAllByRole('listitem');
      expect(within(list).queryAllByRole('button', { name: /LOT-/ })).toEqual([]);

      await within(list).findAllByRole('button', { name: /LOT-/ });
      const settled = within(list).getAllByRole('listitem');
      expect(settled.length).toBe(first.length + 3);
      expect(settled.slice(0, first.length).map((row) => row.textContent)).toEqual(
        first.map((row) => row.textContent),
      );
    },
  );

  it('bulk-quarantines the selection once, even on a double tap, then leaves the mode', async () => {
    let release: () => void = () => undefined;
    remote.answer('bulkQuarantine', () => new Promise((resolve) => (release = () => resolve({}))));
    show(<FefoStockScreen />);
    // The second tap lands on a button the first one disabled.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    await screen.findByText('Panadol');
    await user.click(await screen.findByRole('button', { name: 'Toggle Multi-Selection Mode' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select batch LOT-1' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select batch LOT-2' }));
    expect(screen.getByText('2 Batches Selected')).toBeVisible();
    const quarantine = screen.getByRole('button', { name: 'Quarantine' });
    await user.click(quarantine);
    await user.click(quarantine);
    release();
    await waitFor(() => expect(screen.queryByText('2 Batches Selected')).toBeNull());
    expect(remote.callsOf('bulkQuarantine')).toEqual([[['1', '2']]]);
    expect(played).toEqual(['selection', 'selection']);
    expect(snackbarStore.getState().queue.at(-1)).toMatchObject({
      text: 'Quarantined 2 batches successfully.',
      background: '#FF9800',
    });
  });

  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
    [
      'the toolbar opens the spreadsheet import',
      async (user) => user.click(await screen.findByRole('button', { name: 'Bulk Excel Import' })),
      excelImportTexts.title.en,
    ],
    [
      'the toolbar opens the narcotic waste log',
      async (user) =>
        user.click(await screen.findByRole('button', { name: 'ISO-27001 Narcotic Waste Log' })),
      narcoticWasteTexts.title.en,
    ],
    [
      "a batch's menu opens its cold-chain inspection",
      async (user) => {
        await user.click(await screen.findByRole('button', { name: 'Batch actions LOT-1' }));
        await user.click(screen.getByRole('menuitem', { name: 'Cold Chain Log' }));
      },
      coldChainTexts.title.en,
    ],
  ])('%s', async (_, open, title) => {
    show(<FefoStockScreen />);
    const user = userEvent.setup();
    await screen.findByText('Panadol');
    await open(user);
    expect(await screen.findByRole('dialog', { name: title })).toBeVisible();
  });

  it('freezes a batch only once the recall is confirmed', async () => {
    remote.answer('globalFreezeBatch', {});
    show(<FefoStockScreen />);
    const user = userEvent.setup();
    await screen.findByText('Panadol');
    const freeze = async (): Promise<HTMLElement> => {
      await user.click(await screen.findByRole('button', { name: 'Batch actions LOT-2' }));
      await user.click(screen.getByRole('menuitem', { name: 'Global Recall Freeze' }));
      return screen.findByRole('dialog', { name: 'Global Recall Freeze' });
    };
    await user.click(within(await freeze()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(remote.callsOf('globalFreezeBatch')).toEqual([]);
    const dialog = await freeze();
    expect(within(dialog).getByText(/LOT-2/)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Global Recall Freeze' }));
    await waitFor(() => expect(remote.callsOf('globalFreezeBatch')).toEqual([['2']]));
  });

  it("closes a batch's menu with Escape, back to its button, and opens it again", async () => {
    show(<FefoStockScreen />);
    const user = userEvent.setup();
    await screen.findByText('Panadol');
    const button = await screen.findByRole('button', { name: 'Batch actions LOT-1' });
    for (let round = 0; round < 2; round++) {
      await user.click(button);
      expect(await screen.findByRole('menuitem', { name: 'Cold Chain Log' })).toBeVisible();
      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      expect(button).toHaveFocus();
    }
  });

  it('inspects the lot whose menu opened the cold-chain sheet', async () => {
    show(<FefoStockScreen />);
    const user = userEvent.setup();
    await screen.findByText('Panadol');
    await user.click(await screen.findByRole('button', { name: 'Batch actions LOT-2' }));
    await user.click(screen.getByRole('menuitem', { name: 'Cold Chain Log' }));
    const sheet = await screen.findByRole('dialog', { name: coldChainTexts.title.en });
    expect(within(sheet).getByText('Brufen • Lot #LOT-2')).toBeVisible();
  });

  it('hides the selection bar on the low-stock tab and brings it back with the selection', async () => {
    show(<FefoStockScreen />);
    const user = userEvent.setup();
    await screen.findByText('Panadol');
    await user.click(await screen.findByRole('button', { name: 'Toggle Multi-Selection Mode' }));
    await user.click(screen.getByRole('checkbox', { name: 'Select batch LOT-1' }));
    await user.click(screen.getByRole('tab', { name: /Low Stock Center/ }));
    expect(screen.queryByText('1 Batches Selected')).toBeNull();
    expect(
      within(screen.getByRole('tab', { name: /Low Stock Center/ })).getByText('1'),
    ).toBeVisible();
    await user.click(screen.getByRole('tab', { name: 'Quarantined Lots' }));
    expect(screen.getByText('1 Batches Selected')).toBeVisible();
    expect(screen.getByText('Amoxil')).toBeVisible();
  });
});
