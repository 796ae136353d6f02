/*
 * Runs the pharmacy notifier, repository and remote source against a running sandbox server,
 * through audit sessions and the spreadsheet import. The sandbox and the signed-in pharmacist
 * serve the whole run, so what one test changes on the server is still there for the next, while
 * the device storage, sync service, connectivity and notifier are made anew before each test. The
 * tests act through ops and read the outcome from its state, from the pending queue and from the
 * counts the sandbox applied.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appLogger } from '../../base/logger';
import { setLanguage } from '../../base/language';
import {
  appliedCounts,
  serviceFor,
  signIn,
  startSandbox,
} from '../../core/offline/offlineSandboxKit';
import type { RunningSandbox, ServiceKit, SignedIn } from '../../core/offline/offlineSandboxKit';
import { freshDevice } from '../../core/offline/offlineTestKit';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import { auditMessages } from '../../../sandbox/routes/pharmacyAudits';
import { workbookMessages } from '../../../sandbox/excelWorkbook';
import { auditFailureTexts } from './auditFailureTexts';
import { PharmacyOpsNotifier } from './pharmacyOpsNotifier';
import { RestPharmacyRemoteSource } from './pharmacyRemoteSource';
import { PharmacyRepository } from './pharmacyRepository';
import { fillTemplate } from '../../base/fillTemplate';

let sandbox: RunningSandbox;
let pharmacist: SignedIn;
let kit: ServiceKit;
let connectivity: FakeConnectivity;
let ops: PharmacyOpsNotifier;

beforeAll(async () => {
  appLogger().setOutputs([]);
  // Port 0 lets the system pick a free port, so two runs at once do not collide.
  sandbox = await startSandbox({ port: 0, testControls: true });
  pharmacist = await signIn(sandbox, 'pharmacy');
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  await freshDevice('pharmacy');
  setLanguage('en');
  kit = serviceFor(pharmacist);
  connectivity = new FakeConnectivity(['wifi']);
  const remote = new RestPharmacyRemoteSource(pharmacist.client);
  // The repository asks for the sync service through a function, so it works on the kit of the
  // current test, the one whose online switch the test flips.
  ops = new PharmacyOpsNotifier({
    remote,
    repository: new PharmacyRepository({ remote, connectivity, syncService: () => kit.service }),
  });
});

/**
 * Picks by position after a reload: from 200 and count 3 give the batches at 200 to 202 of those
 * not quarantined. A shorter list gives fewer, and the caller's first, second or third is then
 * undefined.
 */
async function someBatches(from: number, count: number) {
  await ops.loadDashboard();
  return ops.state.stockBatches.filter((batch) => !batch.isQuarantined).slice(from, from + count);
}

describe('an audit session against the sandbox', () => {
  it('counts online, queues offline, sends the queue once, and finalizes with every count', async () => {
    expect(await ops.startAudit('  Shelf A  ')).toBe(true);
    const audit = ops.state.selectedAudit!;
    expect(ops.state.audits[0]?.id).toBe(audit.id);
    const [first, second, third] = await someBatches(200, 3);

    expect(await ops.saveAuditCount(audit.id, first!.id, first!.quantityAvailable - 2)).toBe(
      'recorded',
    );
    // The variance is the count less the stock on hand: (quantity - 2) - quantity = -2.
    expect(ops.state.selectedAudit?.countedItems.map((item) => item.varianceQuantity)).toEqual([
      -2,
    ]);

    // Two separate switches: connectivity is what the repository sees, kit.online is whether the
    // queue can reach the server. Both go off here and come back one at a time.
    connectivity.set(['none']);
    kit.online = false;
    expect(await ops.saveAuditCount(audit.id, second!.id, 5)).toBe('queued');
    // Offline the detail comes from the cached list, which holds the audit without the queued count.
    expect(ops.state.selectedAudit?.countedItems).toHaveLength(1);
    // Offline, finalizing stops with the network text, not the one about pending counts, though a
    // count is queued by now.
    expect(await ops.finalizeAudit(audit.id)).toBe(false);
    expect(ops.state.error).toBe(auditFailureTexts.finalizeOffline.en);

    connectivity.set(['wifi']);
    // An online count goes straight to the server even while an older one waits in the queue. This
    // one names the batch by its number; the finished audit lists it under the batch id.
    expect(await ops.saveAuditCount(audit.id, third!.batchNumber, 9)).toBe('recorded');
    // Back online but the queue cannot reach the server yet: finalizing is refused, nothing lost.
    expect(await ops.finalizeAudit(audit.id)).toBe(false);
    // Only the second batch's count is still queued, hence 1.
    expect(ops.state.error).toBe(fillTemplate(auditFailureTexts.countsPending.en, { count: '1' }));
    expect(ops.state.selectedAudit?.status).not.toBe('completed');

    kit.online = true;
    expect(await ops.finalizeAudit(audit.id)).toBe(true);
    const done = ops.state.selectedAudit!;
    expect(done.status).toBe('completed');
    // The order is that of arrival at the server: the second batch was counted before the third,
    // but its count left the queue only at finalizing.
    expect(done.countedItems.map((item) => [item.batch, item.actualCountedQuantity])).toEqual([
      [first!.id, first!.quantityAvailable - 2],
      [third!.id, 9],
      [second!.id, 5],
    ]);
    // Keeps a resend from counting twice: each count that reached the sandbox was applied exactly
    // once.
    expect([...appliedCounts(sandbox, pharmacist.tenantId).values()].every((n) => n === 1)).toBe(
      true,
    );
    // Finalizing replaces the stock on hand with the count, and the notifier's own batches already
    // show it.
    expect(ops.state.stockBatches.find((batch) => batch.id === second!.id)?.quantityAvailable).toBe(
      5,
    );
  });

  it('shows a count the server refuses as refused, with its text, and queues nothing', async () => {
    expect(await ops.startAudit('')).toBe(true);
    const audit = ops.state.selectedAudit!;
    expect(await ops.saveAuditCount(audit.id, 'NO-SUCH-LOT', 3)).toBe('refused');
    expect(ops.state.error).toBe(auditMessages.batchNotFound);
    // A refusal is a final answer, unlike a lost connection, so nothing stays behind to be sent
    // again.
    expect(await kit.service.pendingActions()).toEqual([]);
  });

  it('refuses to start offline with its message', async () => {
    connectivity.set(['none']);
    expect(await ops.startAudit('')).toBe(false);
    expect(ops.state.error).toBe(auditFailureTexts.startOffline.en);
  });
});

describe('the spreadsheet import against the sandbox', () => {
  // Builds a real workbook in memory, header row first. The name carries a Windows path and the
  // MIME type is empty, so the import has to manage with both.
  async function workbookFile(rows: (string | number)[][]) {
    const book = new ExcelJS.Workbook();
    const sheet = book.addWorksheet('Stock');
    sheet.addRow(['Name', 'Form', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
    for (const row of rows) sheet.addRow(row);
    const bytes = await book.xlsx.writeBuffer();
    return { name: 'C:\\stock\\stock.xlsx', mimeType: '', blob: new Blob([bytes]) };
  }

  it('previews, imports and reloads the stock with the new product', async () => {
    await ops.loadDashboard();
    const known = ops.state.products[3]!;
    // One row for each outcome, in the order of the statuses below: a new product, a known name
    // and strength under a new batch number, and a banned drug.
    const file = await workbookFile([
      ['Quorvila', 'Syrup', '100mg/5ml', 'LOT-Q-1', '2028-01-31', 30, 12.5],
      [known.name, 'Tablet', known.strength, 'LOT-Q-2', '2028-02-28', 4, 10],
      ['Rofecoxib 25', 'Tablet', '25mg', 'LOT-Q-3', '2028-02-28', 4, 10],
    ]);
    expect(await ops.previewExcelImport(file)).toBe(true);
    expect(ops.state.importPreviewRows.map((row) => row.status)).toEqual([
      'READY',
      'DUPLICATE',
      'BANNED',
    ]);
    expect(await ops.confirmExcelImport()).toBe(true);
    // The new item is Quorvila and the update is the known product; the banned row counts in
    // neither number.
    expect(ops.state.message).toBe('اكتمل الاستيراد!\nالأصناف الجديدة: 1 | التحديثات: 1');
    expect(ops.state.importPreviewId).toBeNull();
    expect(ops.state.products.some((product) => product.name === 'Quorvila')).toBe(true);
    expect(ops.state.stockBatches.some((batch) => batch.batchNumber === 'LOT-Q-1')).toBe(true);
    expect(ops.state.stockBatches.some((batch) => batch.batchNumber === 'LOT-Q-3')).toBe(false);
  });

  it('refuses a file that is not a workbook with the server text, and keeps no preview', async () => {
    const file = { name: 'notes.xlsx', mimeType: '', blob: new Blob(['just text']) };
    // The name ends in .xlsx but the content is plain text, so it is the content that decides.
    expect(await ops.previewExcelImport(file)).toBe(false);
    expect(ops.state.error).toBe(workbookMessages.notWorkbook);
    expect(ops.state.importPreviewId).toBeNull();
    // Without a preview id there is nothing to confirm, and the answer is false.
    expect(await ops.confirmExcelImport()).toBe(false);
  });
});
