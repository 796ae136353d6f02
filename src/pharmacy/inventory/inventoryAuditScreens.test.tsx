// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { formTexts } from '../../ui/formTexts';
import { snackbarStore } from '../../ui/snackbar';
import { PharmacyOpsNotifier } from '../data/pharmacyOpsNotifier';
import { PharmacyOpsContext } from '../data/pharmacyOpsProvider';
import { PharmacyRepository } from '../data/pharmacyRepository';
import { FakeRemote } from '../data/pharmacyTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { AuditSessionScreen } from './AuditSessionScreen';
import { auditSessionTexts } from './auditTexts';
import { BlindAuditScreen } from './BlindAuditScreen';
import { BlindAuditResultSheet } from './BlindAuditResultSheet';
import { blindAuditTexts, blindResultTexts } from './blindAuditTexts';
import { ExcelImportSheet } from './ExcelImportSheet';
import { excelImportTexts } from './excelImportTexts';
import { ShrinkageRadarNotifier, ShrinkageRadarContext } from './shrinkageRadarNotifier';
import { BlindCountResult } from '../data/records/lossPrevention';

const openAudit = {
  id: '602',
  audit_number: 'AUD-2024-012',
  status: 'in_progress',
  status_display: 'In Progress',
  total_variance_value: -1234.6,
  counted_items: [
    {
      id: '1',
      product_name: 'Voltaren',
      batch_number: 'L1',
      variance_quantity: 0,
      variance_value: 0,
    },
    {
      id: '2',
      product_name: 'Brufen',
      batch_number: 'L2',
      variance_quantity: 5,
      variance_value: 50,
    },
    {
      id: '3',
      product_name: 'Amoxil',
      batch_number: 'L3',
      variance_quantity: -3,
      variance_value: -1234.6,
    },
  ],
};

function harness() {
  const remote = new FakeRemote();
  const ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity: new FakeConnectivity(['wifi']) }),
  });
  const radar = new ShrinkageRadarNotifier(remote);
  const render = (ui: React.JSX.Element, path = '/pharmacy/blind-audit') =>
    renderInApp(
      <PharmacyOpsContext.Provider value={ops}>
        <ShrinkageRadarContext.Provider value={radar}>{ui}</ShrinkageRadarContext.Provider>
      </PharmacyOpsContext.Provider>,
      { path, direction: 'ltr' },
    );
  return { remote, ops, radar, render, user: userEvent.setup() };
}

const snacks = (): string[] => snackbarStore.getState().queue.map((message) => message.text);

let restoreLayout: () => void = () => undefined;

beforeEach(async () => {
  await freshDevice();
  restoreLayout = fakeElementBox({ width: 1024, height: 800, rowHeight: 60 });
  setLanguage('en');
  snackbarStore.setState({ queue: [] });
});
afterEach(() => {
  cleanup();
  restoreLayout();
});

describe('AuditSessionScreen', () => {
  it('shows variances with their signs and the net variance rounded', async () => {
    const { remote, render } = harness();
    remote.answer('fetchAuditDetail', openAudit);
    render(<AuditSessionScreen auditId="602" />, '/pharmacy/inventory/audits/602');
    expect((await screen.findByTestId('net-variance')).textContent).toBe(
      'Net Financial Variance: -1235 YER',
    );
    expect(screen.getAllByTestId('counted-item').map((card) => card.textContent)).toEqual([
      expect.stringContaining('0 units'),
      expect.stringContaining('+5 units'),
      expect.stringContaining('-3 units'),
    ]);
    expect(screen.getByText('IN PROGRESS')).toBeTruthy();
  });

  it.each([
    ['an empty batch', '', '4', auditSessionTexts.batchRequired.en],
    ['a fractional count', 'L1', '3.5', formTexts.notWhole.en],
    ['a count that is not a number', 'L1', 'abc', formTexts.notANumber.en],
  ])('saves nothing for %s and keeps what was typed', async (_case, batch, count, message) => {
    const { remote, render, user } = harness();
    remote.answer('fetchAuditDetail', openAudit);
    render(<AuditSessionScreen auditId="602" />, '/pharmacy/inventory/audits/602');
    const batchField = await screen.findByLabelText(auditSessionTexts.batchField.en);
    if (batch !== '') await user.type(batchField, batch);
    const countField = screen.getByLabelText(auditSessionTexts.quantityField.en);
    await user.type(countField, `${count}{Enter}`);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(remote.callsOf('saveAuditCount')).toEqual([]);
    expect((countField as HTMLInputElement).value).toBe(count);
  });

  it('finalizes only once the reconcile is confirmed', async () => {
    const { remote, ops, render, user } = harness();
    remote.answer('fetchAuditDetail', openAudit);
    const finalizeAudit = vi.spyOn(ops, 'finalizeAudit').mockResolvedValue(true);
    render(<AuditSessionScreen auditId="602" />, '/pharmacy/inventory/audits/602');
    const finalize = await screen.findByRole('button', { name: auditSessionTexts.finalize.en });
    await user.click(finalize);
    const dialog = await screen.findByRole('dialog', { name: auditSessionTexts.finalize.en });
    expect(within(dialog).getByText(auditSessionTexts.finalizeQuestion.en)).toBeVisible();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(finalizeAudit).not.toHaveBeenCalled();
    await user.click(finalize);
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', {
        name: auditSessionTexts.finalize.en,
      }),
    );
    await waitFor(() => expect(finalizeAudit).toHaveBeenCalledExactlyOnceWith('602'));
  });

  it('shows a completed audit without the counting panel', async () => {
    const { remote, render } = harness();
    remote.answer('fetchAuditDetail', {
      ...openAudit,
      status: 'completed',
      status_display: 'Completed',
    });
    render(<AuditSessionScreen auditId="602" />, '/pharmacy/inventory/audits/602');
    expect(await screen.findByText('COMPLETED')).toBeTruthy();
    expect(screen.queryByLabelText(auditSessionTexts.batchField.en)).toBeNull();
  });
});

describe('BlindAuditScreen', () => {
  const batch = {
    id: '9001',
    product_name: 'Panadol Extra',
    batch_number: 'LOT-1',
    quantity_available: 40,
  };

  it('asks for a lot first, refuses a tier that is not whole, then sends the three tiers', async () => {
    const { remote, render, user } = harness();
    remote.answer('fetchStockBatches', [batch]);
    remote.answer('submitBlindCount', {
      data: { has_variance: true, variance_quantity: -4, lot_number: 'LOT-1' },
    });
    render(<BlindAuditScreen />);
    await user.click(screen.getByRole('button', { name: blindAuditTexts.submit.en }));
    expect(snacks()).toEqual([blindAuditTexts.selectFirst.en]);

    await user.click(await screen.findByRole('button', { name: blindAuditTexts.selectLot.en }));
    await user.click(await screen.findByRole('option', { name: 'Panadol Extra (Lot #LOT-1)' }));
    const submit = await screen.findByRole('button', { name: blindAuditTexts.submit.en });
    const boxes = screen.getByLabelText(blindAuditTexts.boxes.en);
    await user.clear(boxes);
    await user.type(boxes, '1.5');
    await user.click(submit);
    expect(await screen.findByText(formTexts.notWhole.en)).toBeTruthy();
    expect(remote.callsOf('submitBlindCount')).toEqual([]);

    await user.clear(boxes);
    await user.type(boxes, ' 2 ');
    await user.click(submit);
    await waitFor(() =>
      expect(remote.callsOf('submitBlindCount')).toEqual([
        [{ batch_id: '9001', boxes_counted: 2, strips_counted: 0, loose_units_counted: 0 }],
      ]),
    );
    expect(await screen.findByText(blindResultTexts.shortage.en)).toBeTruthy();
    expect((boxes as HTMLInputElement).value).toBe('0');
  });
});

describe('BlindAuditResultSheet', () => {
  it.each([
    [
      { has_variance: false, auto_resolved_inflight: true, inflight_sales_detected: 2 },
      blindResultTexts.balanced.en,
      '0 Base Units',
      '0.00 YER',
      true,
    ],
    [
      { has_variance: true, variance_quantity: 0 },
      blindResultTexts.surplus.en,
      '0 Base Units',
      '0.00 YER',
      false,
    ],
    [
      { has_variance: true, variance_quantity: 3 },
      blindResultTexts.surplus.en,
      '+3 Base Units',
      '0.00 YER',
      false,
    ],
    [
      { has_variance: true, variance_quantity: -4, financial_loss_cost_yer: 12.5 },
      blindResultTexts.shortage.en,
      '-4 Base Units',
      '12.50 YER',
      false,
    ],
  ] as const)('shows %j', (json, title, variance, cost, inflight) => {
    const { render } = harness();
    render(
      <BlindAuditResultSheet
        result={BlindCountResult.fromJson({ ...json })}
        onClose={() => undefined}
      />,
    );
    expect(screen.getByText(title)).toBeTruthy();
    const values = screen.getAllByTestId('result-value').map((cell) => cell.textContent);
    expect(values[0]).toBe(variance);
    expect(screen.queryByText(/Delta Buffer Matched/) !== null).toBe(inflight);
    expect(values[1]).toBe(cost);
  });
});

describe('ExcelImportSheet', () => {
  it('opens clean: a preview left from an earlier file cannot be confirmed', async () => {
    const { ops, render } = harness();
    ops.store.setState({
      ...ops.state,
      importPreviewId: 'old',
      importPreviewRows: [{ name: 'Old row' }],
    });
    render(<ExcelImportSheet open onClose={() => undefined} />);
    expect(await screen.findByText(excelImportTexts.pick.en)).toBeTruthy();
    expect(screen.queryByText('Old row')).toBeNull();
    expect(ops.state.importPreviewId).toBeNull();
    expect(screen.getByRole('button', { name: excelImportTexts.parse.en })).toHaveProperty(
      'disabled',
      true,
    );
  });

  it('shows the preview rows with their statuses and prices', async () => {
    const { ops, render } = harness();
    render(<ExcelImportSheet open onClose={() => undefined} />);
    await screen.findByText(excelImportTexts.pick.en);
    ops.store.setState({
      ...ops.state,
      importPreviewId: 'abcdef123456',
      importPreviewRows: [
        { status: 'READY', name: 'A', price: 12.5 },
        { status: 'duplicate', name: 'B' },
        { status: 'BANNED', name: 'C', price: 3 },
      ],
    });
    const rows = await screen.findAllByTestId('import-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('12.5 YER'),
      expect.stringContaining('0.0 YER'),
      expect.stringContaining('3.0 YER'),
    ]);
    expect(screen.getByText('ID: abcdef12')).toBeTruthy();
    expect(screen.getAllByTitle(excelImportTexts.statusReady.en)).toHaveLength(2);
    expect(screen.getAllByTitle(excelImportTexts.statusBanned.en)).toHaveLength(1);
  });
});
