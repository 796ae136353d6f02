/*
 * Runs the partner pharmacy's notifier against a sandbox server, from loading the dashboard
 * through dispensing and importing to a clinical query. One sandbox and one signed-in notifier
 * serve all the tests, so their order matters: the first load fills the queue and shelf that the
 * later tests read, and what one test dispenses or imports stays for the next.
 */
import ExcelJS from 'exceljs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startSandbox } from '../../../core/offline/offlineSandboxKit';
import type { RunningSandbox } from '../../../core/offline/offlineSandboxKit';
import { RestApiService } from '../../../core/network/apiService';
import { partnerShelfSize } from '../../../../sandbox/seedPartners';
import { MemoryRowBox } from '../partnerFakes';
import { PartnerPortalNotifier } from '../partnerPortalNotifier';
import { PartnerRepository } from '../partnerRepository';
import { defaultPartnerPharmacyDeps } from './partnerPharmacyOps';
import { partnerPharmacyStoreTexts } from './partnerPharmacyTexts';
import { dispenseKey, isDispensed } from './shelfView';

let sandbox: RunningSandbox;
let notifier: PartnerPortalNotifier;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so parallel runs do not collide on a fixed one.
  sandbox = await startSandbox({ port: 0 });
  const { client, tenantId, userId } = await signIn(sandbox, 'partner_pharmacy');
  const repository = new PartnerRepository({
    http: client,
    owner: () => Promise.resolve(`${tenantId}/${userId}`),
    // Rows are boxed in memory, so no stored rows from an earlier run can stand in for the
    // sandbox's answers.
    openBox: () => Promise.resolve(new MemoryRowBox()),
  });
  notifier = new PartnerPortalNotifier(repository);
  // Just two defaults are replaced: the prompt, which agrees at once, and the API service, which
  // shares the signed-in client. Signing stays as it is by default, so the sandbox judges a real
  // signature.
  notifier.pharmacyDeps = {
    ...defaultPartnerPharmacyDeps,
    authenticate: () => Promise.resolve(true),
    api: () => new RestApiService(client),
  };
});
afterAll(() => sandbox.close());

/**
 * Searches the notifier's current state on each call, so calling it again after a write gives the
 * updated line. It throws on a missing id, which names the absent line in place of a vague failure
 * later on.
 */
function line(rxId: string) {
  const found = notifier.state.prescriptions.find((rx) => rx.rxId === rxId);
  if (!found) throw new Error(`${rxId} is not in the queue`);
  return found;
}

/**
 * Builds a real xlsx in memory. The values of a row must follow the order of the header; each row
 * is copied because `addRow` takes a mutable array.
 */
async function workbook(rows: readonly (readonly (string | number)[])[]): Promise<Blob> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet('Stock');
  sheet.addRow(['Name', 'Strength', 'Batch Number', 'Expiry Date', 'Quantity', 'Price']);
  for (const row of rows) sheet.addRow([...row]);
  return new Blob([await book.xlsx.writeBuffer()]);
}

describe('the partner pharmacy against the sandbox', () => {
  it('loads its queue and its whole shelf', async () => {
    await notifier.loadDashboard('PHARMACY');
    expect(notifier.state.error).toBeNull();
    expect(notifier.state.shelfProducts).toHaveLength(partnerShelfSize);
    expect(notifier.state.prescriptions.filter((rx) => rx.isControlled)).toHaveLength(2);
  });

  it('dispenses a controlled line with a signature the server accepts, then a plain one', async () => {
    const controlled = line('RX-8102');
    expect(
      await notifier.dispenseControlledPrescription({
        key: dispenseKey(controlled),
        patientId: controlled.patientId,
        medicationId: controlled.medicationId,
      }),
    ).toBe(true);
    expect(notifier.state.successMessage).toContain(partnerPharmacyStoreTexts.remainingStock);
    expect(notifier.state.isLoading).toBe(false);
    expect(isDispensed(line('RX-8102'))).toBe(true);

    expect(await notifier.dispensePrescription(dispenseKey(line('RX-8101')))).toBe(true);
    expect(isDispensed(line('RX-8101'))).toBe(true);
    // A second dispense of the same line is refused by the server and reported as such.
    expect(await notifier.dispensePrescription('RX-8101')).toBe(false);
    expect(notifier.state.error).toBe('This prescription was already dispensed.');
  });

  it('imports a workbook built here: preview, confirm, and the shelf grows', async () => {
    const blob = await workbook([
      ['Zentamol Forte', '650mg', 'B-1', '2030-01-31', 40, 900],
      ['Qoraxin', '250mg', 'B-2', '2030-06-30', 15, 1400],
    ]);
    const file = { name: 'partner-shelf.xlsx', mimeType: blob.type, blob };
    expect(await notifier.previewBulkImport(file)).toBe(true);
    expect(notifier.state.importPreviewId).not.toBe('');
    expect(notifier.state.importPreviewRows.map((row) => row.status)).toEqual(['READY', 'READY']);
    expect(await notifier.confirmBulkImport()).toBe(true);
    expect(notifier.state.successMessage).toBe(
      `${partnerPharmacyStoreTexts.importDone}2${partnerPharmacyStoreTexts.importUpdates}0`,
    );
    expect(notifier.state.importPreviewId).toBeNull();
    // Both rows were new, 2 added and 0 updated, so the shelf grows by exactly two.
    expect(notifier.state.shelfProducts).toHaveLength(partnerShelfSize + 2);
    expect(notifier.state.shelfProducts.map((product) => product.name)).toContain('Qoraxin');
  });

  it('sends a clinical query that the queue then shows', async () => {
    const target = line('RX-8103');
    expect(await notifier.sendClinicalQuery(target.id, 'Is the dose right for the kidneys?')).toBe(
      true,
    );
    // Looked up again, because `target` is the record from before the query.
    expect(line('RX-8103').pharmacistQuery).toBe('Is the dose right for the kidneys?');
  });
});
