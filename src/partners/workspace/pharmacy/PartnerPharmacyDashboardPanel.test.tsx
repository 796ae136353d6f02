// @vitest-environment jsdom
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../../../base/language';
import type { JsonRecord } from '../../../base/tolerantRead';
import type { ApiResponse } from '../../../core/network/apiResponse';
import { renderInApp } from '../../../testing/renderInApp';
import { formTexts } from '../../../ui/formTexts';
import { aPartnerPortal, aPrescriptionRow, aShelfRow, ok } from '../partnerFakes';
import type { PartnerHarness } from '../partnerFakes';
import { PartnerPortalContext } from '../partnerPortalProvider';
import { PartnerPrescription, ShelfProduct } from '../partnerRecords';
import { partnerPaths } from '../partnerRepository';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { PartnerPharmacyDashboardPanel } from './PartnerPharmacyDashboardPanel';
import { statusLookOf } from './ShelfBulkImportScreen';
import { defaultPartnerPharmacyDeps } from './partnerPharmacyOps';
import { bulkImportTexts, partnerPharmacyTexts, prescriptionTexts } from './partnerPharmacyTexts';

const t = partnerPharmacyTexts;
/**
 * Rebuilt before each test, so requests recorded and answers set in one test do not reach the
 * next.
 */
let harness: PartnerHarness;
let toggle: ReturnType<typeof vi.fn<(id: number) => Promise<ApiResponse<unknown>>>>;

/**
 * Writes the rows into the notifier's state before rendering. They go through the record classes'
 * fromJson, so a test describes a row in the server's field names, such as box_min_selling_price.
 */
function showPanel(rows: JsonRecord[] = [aShelfRow()], queue: JsonRecord[] = []) {
  harness.notifier.update({
    shelfProducts: rows.map(ShelfProduct.fromJson),
    prescriptions: queue.map(PartnerPrescription.fromJson),
  });
  // A fixed search that ignores typing; none of these tests filters the shelf.
  const text = { value: '', onChange: () => undefined };
  return renderInApp(
    <PartnerPortalContext.Provider value={harness.notifier}>
      <PartnerPharmacyDashboardPanel
        role="PHARMACY"
        isArabic={false}
        shelfSearch={text}
        labLookup={text}
        radiologyLookup={text}
      />
    </PartnerPortalContext.Provider>,
    { path: '/partner/pharmacy', direction: 'ltr' },
  );
}

/**
 * The panel starts on the prescriptions tab and mounts only the chosen one, so each shelf test has
 * to come through here before it looks for a product.
 */
async function openShelf(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('tab', { name: t.shelfTab.en }));
}

beforeEach(() => {
  setLanguage('en');
  harness = aPartnerPortal();
  // The three list paths answer with no rows; what a test sees on screen comes from showPanel, not
  // from these replies.
  for (const path of [
    partnerPaths.erxQueue,
    partnerPaths.shelfCatalog,
    partnerPaths.shelfInventory,
  ])
    harness.http.answer(path, ok([]));
  toggle = vi.fn();
  // Only the api is replaced and the other dependencies stay the defaults. The toggle mock lives
  // at file level so that a test can decide when and how it answers.
  harness.notifier.pharmacyDeps = {
    ...defaultPartnerPharmacyDeps,
    api: () => ({ toggleShelfItem: toggle, sendRxQuery: vi.fn() }),
  };
});
afterEach(cleanup);

describe('the shelf tab', () => {
  it('keeps the switch disabled until the server answers, so a double tap sends once', async () => {
    // A disabled Material UI switch has pointer-events set to none, and user-event would throw on
    // the second click. Turning its check off lets that click be tried, which is the point of the
    // test.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    let answer!: (reply: ApiResponse<unknown>) => void;
    // The promise stays open until the test calls answer. Its executor runs as soon as toggle is
    // called, so answer is set once the first click has gone through.
    toggle.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    showPanel();
    await openShelf(user);
    const toggleSwitch = screen.getByRole('switch', {
      name: `${t.activeSwitch.en}: Panadol Extra`,
    });
    await user.click(toggleSwitch);
    expect(toggleSwitch).toBeDisabled();
    await user.click(toggleSwitch);
    expect(toggle).toHaveBeenCalledTimes(1);
    // The reply is given inside act so that the state changes it causes are applied before the
    // switch is checked again.
    await act(async () => answer({ status: 'success', message: 'OK', data: null }));
    await waitFor(() => expect(toggleSwitch).toBeEnabled());
  });

  it('refuses a safety level that does not parse, and closes only after the server took it', async () => {
    const user = userEvent.setup();
    // The first reply is an error, to show that a refused write does not close the dialog.
    harness.http.answer('pharmacy/catalog/products/1/quick-update-reorder/', {
      status: 'error',
      message: 'Locked.',
    });
    showPanel();
    await openShelf(user);
    await user.click(screen.getByRole('button', { name: `${t.adjustStock.en}: Panadol Extra` }));
    const dialog = screen.getByRole('dialog');
    const field = within(dialog).getByRole('textbox', { name: t.safetyLevel.en });
    await user.clear(field);
    await user.type(field, 'abc');
    await user.click(within(dialog).getByRole('button', { name: t.update.en }));
    expect(within(dialog).getByText(formTexts.notANumber.en)).toBeInTheDocument();
    // The entry "abc" is stopped in the browser: the message appears and no post has been
    // recorded.
    expect(harness.http.paths('post')).toEqual([]);

    await user.clear(field);
    await user.type(field, '15');
    await user.click(within(dialog).getByRole('button', { name: t.update.en }));
    // Waiting for the error first gives the next check its meaning: before the reply arrives the
    // dialog would be open in any case.
    await waitFor(() => expect(harness.notifier.state.error).toBe('Locked.'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // The same path now succeeds. The field still holds 15, so pressing update again is enough for
    // the retry.
    harness.http.answer('pharmacy/catalog/products/1/quick-update-reorder/', ok(null));
    await user.click(within(dialog).getByRole('button', { name: t.update.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // The refused attempt was recorded as a post too, so the last one is read. Only 15 was typed;
    // the optimal level of 30 travels beside it.
    expect(harness.http.requests.filter((r) => r.method === 'post').at(-1)?.body).toEqual({
      reorder_point: 15,
      optimal_stock_level: 30,
    });
  });

  it('keeps the price floor unless it is changed', async () => {
    const user = userEvent.setup();
    harness.http.answer('pharmacy/catalog/products/1/quick-update-price/', ok(null));
    // A floor of 1000 below the price of 1200 gives the request a value that the user never
    // touches.
    showPanel([aShelfRow({ box_min_selling_price: 1000 })]);
    await openShelf(user);
    await user.click(screen.getByRole('button', { name: `${t.setPrice.en}: Panadol Extra` }));
    const field = screen.getByRole('textbox', { name: t.priceField.en });
    expect(field).toHaveValue('1200.0');
    await user.clear(field);
    await user.type(field, '1250.5');
    await user.click(screen.getByRole('button', { name: t.update.en }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    // Only the price changed, from 1200 to 1250.5, and the floor must still be sent as 1000 rather
    // than dropped or recalculated.
    expect(harness.http.requests.find((r) => r.method === 'post')?.body).toEqual({
      retail_price: 1250.5,
      min_selling_price: 1000,
    });
  });

  it("opens the medication's own catalog entry; a row without one opens nothing", async () => {
    const user = userEvent.setup();
    // A medication_id of 0 means the row has no catalog entry, so its card offers no open button.
    // The first row leads to the entry of medication 101.
    const { router } = showPanel([
      aShelfRow(),
      aShelfRow({ id: 2, medication_id: 0, drug_name: 'Local Syrup' }),
    ]);
    await openShelf(user);
    expect(screen.queryByRole('button', { name: `${t.openEntry.en}: Local Syrup` })).toBeNull();
    await user.click(screen.getByRole('button', { name: `${t.openEntry.en}: Panadol Extra` }));
    expect(router.state.location.pathname).toBe('/public/medications/101');
  });

  it('lists thousands of products without laying them all out', async () => {
    const user = userEvent.setup();
    // Ids run from 1 to 3000, so each row is a product of its own.
    showPanel(
      Array.from({ length: 3000 }, (_, i) => aShelfRow({ id: i + 1, drug_name: `Drug ${i}` })),
    );
    await openShelf(user);
    const list = screen.getByRole('list', { name: t.shelfList.en });
    // jsdom measures every row at 0 px, so more rows fit its window than on a phone.
    expect(within(list).getAllByRole('listitem').length).toBeLessThan(150);
  });
});

describe('the import sheet', () => {
  it('says so when the server read no rows, and keeps the upload view', async () => {
    const user = userEvent.setup();
    showPanel();
    await openShelf(user);
    // A preview id with an empty row list stands for a file the server has answered but found
    // nothing in, which differs from having no preview yet.
    harness.notifier.update({ importPreviewId: 'p1', importPreviewRows: [] });
    await user.click(screen.getByRole('button', { name: t.bulkImport.en }));
    expect(await screen.findByText(bulkImportTexts.previewEmpty.en)).toBeInTheDocument();
    // Finding the analyze button at all proves that the upload view is still the one shown.
    expect(screen.getByRole('button', { name: bulkImportTexts.analyze.en })).toBeDisabled();
  });

  it('shows a preview of thousands of rows virtualised', async () => {
    const user = userEvent.setup();
    showPanel();
    await openShelf(user);
    // Row 0 is a duplicate, row 1 has a lower-case status and the other 3998 are ready. The
    // heading must count all 4000, whatever their status.
    const rows = Array.from({ length: 4000 }, (_, i) => ({
      name: `Row ${i}`,
      status: i === 0 ? 'DUPLICATE' : i === 1 ? 'ready' : 'READY',
      quantity: 3,
    }));
    harness.notifier.update({ importPreviewId: 'p1', importPreviewRows: rows });
    await user.click(screen.getByRole('button', { name: t.bulkImport.en }));
    expect(
      await screen.findByRole('heading', {
        name: `${bulkImportTexts.previewHead.en}4000${bulkImportTexts.previewTail.en}`,
      }),
    ).toBeInTheDocument();
    expect(screen.getByRole('list', { name: bulkImportTexts.rows.en })).toBeInTheDocument();
    expect(screen.queryAllByTestId('shelf-import-row').length).toBeLessThan(150);
  });
});

describe('the prescriptions tab', () => {
  it('marks a controlled line and hides the actions of a line dispensed in any case', () => {
    // The controlled flag comes nested in the medication record, while the second line uses a flat
    // medication_name. Its mixed-case "Dispensed" must still count as dispensed.
    showPanel(
      [],
      [
        aPrescriptionRow({
          id: 1,
          medication: { name: 'Tramadol', requires_sbdma_approval: true },
        }),
        aPrescriptionRow({ id: 2, medication_name: 'Amoxil', status: 'Dispensed' }),
      ],
    );
    // Cards are told apart by position, so this relies on the queue being drawn in the order
    // given.
    const [controlled, dispensed] = screen.getAllByTestId('partner-prescription');
    expect(within(controlled!).getByText(prescriptionTexts.narcotic.en)).toBeInTheDocument();
    // Being controlled adds a badge but does not block the dispense button.
    expect(
      within(controlled!).getByRole('button', { name: prescriptionTexts.dispense.en }),
    ).toBeEnabled();
    // No button at all may remain on a dispensed line, which covers query, label and dispense
    // together.
    expect(within(dispensed!).queryByRole('button')).toBeNull();
  });
});

describe('the status of a preview row', () => {
  // Unlike the dispensed check on prescriptions, this match is case-sensitive: "READY" gets the
  // green tick, while "ready" falls to the same grey question mark as a status that is not known.
  it.each([
    ['READY', CheckCircleOutlineRounded, '#16C60C'],
    ['DUPLICATE', UpdateRounded, '#EF6C00'],
    ['BANNED', BlockRounded, '#D63B3B'],
    ['ready', HelpOutlineRounded, '#757575'],
    ['', HelpOutlineRounded, '#757575'],
  ])('"%s" is marked as the server wrote it', (status, icon, color) => {
    expect(statusLookOf(status)).toEqual({ icon, color });
  });
});
