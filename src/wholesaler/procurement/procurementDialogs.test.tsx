// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { renderInTheme } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { snackbarStore } from '../../ui/snackbar';
import { WarehouseZone, WholesalerContext, WholesalerNotifier, copyWholesalerState } from '../data';
import { ManufacturerGoodsReceipt, ManufacturerPurchaseOrder, WsDashboardSummary } from '../data';
import { WholesalerRemoteSource, wholesalerPaths } from '../data/wholesalerRemoteSource';
import { WholesalerRepository } from '../data/wholesalerRepository';
import { aDashboardJson, envelope, FakeWholesalerHttp, httpFailure } from '../data/wholesalerFakes';
import { BulkPriceAdjustmentDialog } from './BulkPriceAdjustmentDialog';
import { WarehouseZoneDialog } from './WarehouseZoneDialog';
import { WsProcurementLogisticsScreen } from './WsProcurementLogisticsScreen';
import type { ZoneMap } from './assetForms';
import { procurementTexts as texts } from './procurementTexts';

/**
 * Built anew before each test; show and onClose read these variables when called, so they act on
 * the current test's objects.
 */
let http: FakeWholesalerHttp;
let store: WholesalerNotifier;
let closed: number;

beforeEach(async () => {
  await freshDevice('wholesaler');
  // The assertions compare against English texts, some of them written out, such as /Zone Name/.
  setLanguage('en');
  // This queue lives at module level and outlasts a test. An error left over from an earlier one
  // would satisfy the failed-delete check before the delete had answered.
  snackbarStore.setState({ queue: [] });
  http = new FakeWholesalerHttp();
  store = new WholesalerNotifier(
    new WholesalerRepository({
      remote: new WholesalerRemoteSource(http),
      connectivity: new FakeConnectivity(['wifi']),
      // Stands in for the sync queue: enqueue resolves to a fixed id and stores nothing.
      syncService: () => ({ enqueue: async () => 'm-1' }),
    }),
  );
  closed = 0;
});

// Rendered elements left in the document would make the getBy queries of the next test match
// twice.
afterEach(cleanup);

/**
 * Only counts, so a dialog stays mounted after it asks to close; the tests read closed rather than
 * look for the dialog to vanish.
 */
const onClose = (): void => {
  closed += 1;
};

/**
 * Puts the current store in the context, where the components under test find it, and returns the
 * simulated user that drives them.
 */
function show(ui: React.ReactNode): ReturnType<typeof userEvent.setup> {
  renderInTheme(<WholesalerContext.Provider value={store}>{ui}</WholesalerContext.Provider>, {
    direction: 'ltr',
  });
  return userEvent.setup();
}

/**
 * The id comes back in the delete path, and the whole capacity of 40 shows up in the field as
 * "40.0".
 */
const zone: ZoneMap = {
  id: '12',
  name: 'Cold Room B',
  capacity_cbm: 40,
  is_temperature_controlled: true,
  aisle: '',
  rack: '',
  picking_sequence: 1,
};

describe('WarehouseZoneDialog', () => {
  it('creates a zone with the trimmed name and the typed capacity, then closes', async () => {
    const user = show(<WarehouseZoneDialog onClose={onClose} />);
    expect(screen.getByText(texts.createZone.en)).toBeInTheDocument();
    // Without a zone the dialog passes no remove action, so there must be no delete button.
    expect(screen.queryByRole('button', { name: texts.delete.en })).not.toBeInTheDocument();
    // Saving the untouched form sends nothing but switches the errors on. getByText also fails on
    // several matches, so the required text may appear only once.
    await user.click(screen.getByRole('button', { name: texts.create.en }));
    expect(screen.getByText(texts.required.en)).toBeInTheDocument();
    expect(http.callsTo('post', wholesalerPaths.zones)).toHaveLength(0);

    await user.type(screen.getByLabelText(/Zone Name/), ' Aisle 5 ');
    // The name is valid by now, so the unreadable capacity alone has to stop the request.
    await user.type(screen.getByLabelText(/Capacity/), 'abc');
    await user.click(screen.getByRole('button', { name: texts.create.en }));
    expect(http.callsTo('post', wholesalerPaths.zones)).toHaveLength(0);

    await user.clear(screen.getByLabelText(/Capacity/));
    await user.type(screen.getByLabelText(/Capacity/), '25');
    await user.click(screen.getByRole('button', { name: texts.create.en }));
    // The save is asynchronous, so the close arrives some time after the click.
    await waitFor(() => expect(closed).toBe(1));
    // Comparing the whole list shows that the two refused attempts sent nothing, that " Aisle 5 "
    // was trimmed and that "25" became a number.
    expect(http.callsTo('post', wholesalerPaths.zones)).toEqual([
      { name: 'Aisle 5', capacity_cbm: 25, is_temperature_controlled: false },
    ]);
  });

  it('edits with the stored values and asks before a delete; a failed delete stays open', async () => {
    // Registered before the dialog is used, so that the confirmed delete meets the 409.
    http.fail(
      'delete',
      `${wholesalerPaths.zones}12/`,
      httpFailure(409, { message: 'Zone in use.' }),
    );
    const user = show(<WarehouseZoneDialog zone={zone} onClose={onClose} />);
    expect(screen.getByText(texts.editZone.en)).toBeInTheDocument();
    expect(screen.getByLabelText(/Capacity/)).toHaveValue('40.0');
    expect(screen.getByRole('switch')).toBeChecked();

    await user.click(screen.getByRole('button', { name: texts.delete.en }));
    // The first press may only open the confirmation.
    expect(http.calls.filter((call) => call.method === 'delete')).toHaveLength(0);
    const confirm = screen.getByRole('dialog', { name: texts.deleteZoneTitle.en });
    // The search is limited to the confirmation because the zone dialog behind it has buttons of
    // its own.
    await user.click(within(confirm).getByRole('button', { name: texts.confirmDelete.en }));
    await waitFor(() =>
      expect(snackbarStore.getState().queue.at(-1)).toMatchObject({ kind: 'error' }),
    );
    // Checked after the error has appeared, when the failure has been handled; before that, a
    // count of 0 would prove nothing.
    expect(closed).toBe(0);
    // The form has to become usable again, so that the user can retry or save.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: texts.update.en })).toBeEnabled(),
    );
  });
});

describe('BulkPriceAdjustmentDialog', () => {
  it('sends tier 2, no products and -5 only after the whole-catalog confirmation', async () => {
    http.answer('post', wholesalerPaths.bulkPriceUpdate, envelope({ updated_count: 3 }));
    const user = show(<BulkPriceAdjustmentDialog onClose={onClose} />);
    await user.type(screen.getByLabelText(/Adjustment Percentage/), 'abc');
    await user.click(screen.getByRole('button', { name: texts.applyGlobal.en }));
    // An unreadable percentage must stop the flow before the confirmation is even offered.
    expect(screen.queryByText(texts.globalTitle.en)).not.toBeInTheDocument();

    await user.clear(screen.getByLabelText(/Adjustment Percentage/));
    await user.type(screen.getByLabelText(/Adjustment Percentage/), '-5');
    await user.click(screen.getByRole('button', { name: texts.applyGlobal.en }));
    // A valid percentage opens the confirmation but still sends nothing.
    expect(http.callsTo('post', wholesalerPaths.bulkPriceUpdate)).toHaveLength(0);
    await user.click(screen.getByRole('button', { name: texts.globalConfirm.en }));
    await waitFor(() => expect(closed).toBe(1));
    // The test picks neither a tier nor products, so tier 2 is the dialog's starting choice and
    // the empty id list goes with the whole-catalog confirmation.
    expect(http.callsTo('post', wholesalerPaths.bulkPriceUpdate)).toEqual([
      { target_tier: 'tier_2_price', percentage: -5, product_ids: [] },
    ]);
  });
});

describe('WsProcurementLogisticsScreen', () => {
  // Starts as a function that does nothing, so the cleanup can call it even if the fake box was
  // never installed.
  let restoreBox: () => void = () => undefined;
  beforeEach(() => {
    // jsdom computes no layout and reports elements as 0 pixels in size, which leaves a virtual
    // list nothing to fit rows into. At 720 high and 96 a row, about seven rows fit, more than any
    // list here holds.
    restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 96 });
  });
  afterEach(() => restoreBox());

  it('shows the rows of each tab and the Manage Assets button on the third tab only', async () => {
    // Filled before the first render. A dashboard that is not null keeps firstLoad false, so the
    // tabs show their rows instead of the skeleton.
    store.store.setState(
      copyWholesalerState(store.state, {
        // Loaded already: the page shows what the store holds and asks for nothing.
        dashboard: WsDashboardSummary.fromJson(aDashboardJson()),
        purchaseOrders: [
          ManufacturerPurchaseOrder.fromJson({
            id: 1,
            po_number: 'MPO-1',
            manufacturer_name: 'GSK',
            status_display: 'Draft',
            total_value: 1250.6,
            created_at: '2024-05-01T10:00:00',
          }),
        ],
        goodsReceipts: [
          ManufacturerGoodsReceipt.fromJson({
            id: 1,
            grn_number: 'MGRN-1',
            po_number: 'MPO-1',
            manufacturer_name: 'GSK',
            commercial_invoice_ref: 'INV-9',
            total_landed_value: 900,
            is_posted_to_ap: false,
          }),
        ],
        zones: [
          WarehouseZone.fromJson({ id: 1, name: 'Aisle 1', capacity_cbm: 40 }),
          WarehouseZone.fromJson({
            id: 2,
            name: 'Cold B',
            capacity_cbm: 12.5,
            is_temperature_controlled: true,
          }),
        ],
      }),
      true,
    );
    const user = show(<WsProcurementLogisticsScreen />);
    expect(screen.getByText('MPO-1')).toBeInTheDocument();
    // Only the date part of created_at is shown.
    expect(screen.getByText('Created: 2024-05-01')).toBeInTheDocument();
    // The total of 1250.6 is shown rounded to a whole number.
    expect(screen.getByText('1251 YER')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: texts.manageAssets.en })).not.toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: texts.tabReceipts.en }));
    expect(screen.getByText('MGRN-1 (Inv #INV-9)')).toBeInTheDocument();
    // The receipt has is_posted_to_ap false and reads as a draft. The orders tab is unmounted by
    // now, so the status of its row cannot be matched by mistake.
    expect(screen.getByText(texts.draft.en)).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: texts.tabLogistics.en }));
    // The state above sets no fleet, so this section shows its empty text while the zones below it
    // have rows.
    expect(screen.getByText(texts.noVehicles.en)).toBeInTheDocument();
    // The zone rows follow the same rule as the form: 40 gains a decimal and 12.5 stays as it is.
    expect(screen.getByText('Capacity: 40.0 CBM')).toBeInTheDocument();
    expect(screen.getByText('Capacity: 12.5 CBM')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: texts.manageAssets.en })).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: texts.tabOrders.en }));
    // Going back shows that the button follows the selected tab and does not stay once it has
    // appeared.
    expect(screen.queryByRole('button', { name: texts.manageAssets.en })).not.toBeInTheDocument();
  });
});
