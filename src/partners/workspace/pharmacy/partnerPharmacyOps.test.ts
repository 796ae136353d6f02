/*
 * Tests the pharmacy operations of the partner notifier with faked HTTP, API service, prompt and
 * clock. A test typically builds a fresh harness, sets the replies it needs, calls the notifier,
 * then compares the returned boolean, the posted bodies and the messages left in the state.
 * Refusals are checked by what was not sent as well as by the error shown.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import type { JsonRecord } from '../../../base/tolerantRead';
import type { ApiResponse } from '../../../core/network/apiResponse';
import { aPartnerPortal, aPrescriptionRow, httpFailure, ok } from '../partnerFakes';
import { partnerPaths } from '../partnerRepository';
import { PartnerPrescription } from '../partnerRecords';
import { defaultPartnerPharmacyDeps } from './partnerPharmacyOps';
import type { PartnerPharmacyDeps } from './partnerPharmacyOps';
import {
  partnerPharmacyRefusals,
  partnerPharmacyStoreTexts as texts,
} from './partnerPharmacyTexts';
import { dispenseKey } from './shelfView';

const signingKey = 'test-signing-key-21ch';
/**
 * A whole number of milliseconds. The fake clock runs a fraction ahead of it, yet the signature
 * and `signed_at` must carry exactly this value.
 */
const signedAt = 1_767_000_000_123;

/**
 * Makes a new portal and new spies on each call, so no state leaks between tests. `deps` is spread
 * last and wins over the fakes; a test that passes its own `authenticate` must not expect calls on
 * the returned spy.
 */
function harness(deps: Partial<PartnerPharmacyDeps> = {}) {
  const portal = aPartnerPortal();
  // The reload after each write finds an empty queue and shelf.
  for (const path of [
    partnerPaths.erxQueue,
    partnerPaths.shelfCatalog,
    partnerPaths.shelfInventory,
    partnerPaths.franchiseBranches,
  ])
    portal.http.answer(path, ok([]));
  // Toggles and clinical queries go through this service and not through `portal.http`, so `posts`
  // does not show them. The spies have no default reply: a test that reaches one must set its
  // answer first.
  const api = {
    toggleShelfItem: vi.fn<(id: number) => Promise<ApiResponse<unknown>>>(),
    sendRxQuery: vi.fn<(id: string, body: JsonRecord) => Promise<ApiResponse<unknown>>>(),
  };
  const authenticate = vi.fn<(reason: string) => Promise<boolean>>(() => Promise.resolve(true));
  portal.notifier.pharmacyDeps = {
    ...defaultPartnerPharmacyDeps,
    authenticate,
    signingKey: () => signingKey,
    // A fixed marker lets the body of a plain dispense be compared whole.
    plainDispenseProof: () => 'ONE_TAP_PROOF',
    // Adds 0.7 ms so that rounding shows: the time ends in 123.7, which must be cut to 123, while
    // rounding to the nearest would give 124 and a different signature.
    now: () => signedAt + 0.7,
    api: () => api,
    ...deps,
  };
  // Filters the requests at the moment of the call, so call it after the operation. Keeping only
  // posts leaves out the reads of the reload that follows a write.
  const posts = () => portal.http.requests.filter((request) => request.method === 'post');
  return { ...portal, api, authenticate, posts };
}

/**
 * Goes through the real parser, so overrides use the wire names, such as `rx_id`.
 */
const line = (overrides: JsonRecord = {}) =>
  PartnerPrescription.fromJson(aPrescriptionRow(overrides));

describe('dispensing', () => {
  // Each case gives a name, the server's reply, the expected result and the expected messages. The
  // first uses a remaining stock of 0 because a plain truth test would drop it, though the user
  // must still see the 0. The last two have no envelope at all and must fail even though the
  // request itself succeeded.
  it.each([
    [
      'the server message with the stock left',
      ok({ remaining_stock: 0 }, 'Prescription RX-9 dispensed.'),
      true,
      { successMessage: `Prescription RX-9 dispensed.${texts.remainingStock}0`, error: null },
    ],
    [
      'the fixed text when the server says nothing',
      { status: 'success' },
      true,
      { successMessage: texts.dispensed, error: null },
    ],
    [
      'a refusal with its message',
      { status: 'error', message: 'Not enough stock: 0 left.' },
      false,
      { successMessage: null, error: 'Not enough stock: 0 left.' },
    ],
    [
      'a bare list, which is no dispense',
      [],
      false,
      { successMessage: null, error: 'Unexpected API Error' },
    ],
    [
      'an HTML page answered with 200',
      '<html>',
      false,
      { successMessage: null, error: 'Unexpected API Error' },
    ],
  ])('a plain dispense answered with %s', async (_case, reply, done, state) => {
    const { notifier, http, posts } = harness();
    http.answer('pharmacy/clinical/erx/RX-9/fulfill/', reply);
    expect(await notifier.dispensePrescription('RX-9')).toBe(done);
    expect(notifier.state).toMatchObject(state);
    expect(posts()[0]?.body).toEqual({
      quantity: 1,
      counseling_notes: 'Auto Dispensed via Partner App',
      biometric_hash: 'ONE_TAP_PROOF',
    });
  });

  // An empty rx id falls back to the numeric id as text, so id 42 dispenses under "42".
  it.each([
    ['RX-9', 42, 'RX-9'],
    ['', 42, '42'],
  ])('a line with rx id "%s" and id %i dispenses under %s', (rxId, id, key) => {
    expect(dispenseKey(line({ rx_id: rxId, id }))).toBe(key);
  });

  it('a controlled dispense asks the prompt, then signs patient, medication and time', async () => {
    const { notifier, http, posts, authenticate } = harness();
    http.answer('pharmacy/clinical/erx/RX-7/fulfill/', ok({ remaining_stock: 3 }));
    const done = await notifier.dispenseControlledPrescription({
      key: 'RX-7',
      patientId: 'PT-1',
      medicationId: '30',
    });
    expect(done).toBe(true);
    expect(authenticate).toHaveBeenCalledWith(texts.biometricReason);
    // Computed with Node's own HMAC and not with the code under test, so two separate
    // implementations must agree on the message `PT-1:30:1767000000123`.
    const expected = createHmac('sha256', signingKey).update(`PT-1:30:${signedAt}`).digest('hex');
    expect(posts()[0]?.body).toEqual({
      quantity: 1,
      counseling_notes: 'Dispensed via biometric audit',
      biometric_hash: expected,
      signed_at: signedAt,
    });
    // No message was given to `ok`, so its default "OK" comes before the remaining stock.
    expect(notifier.state).toMatchObject({
      isLoading: false,
      successMessage: `OK${texts.remainingStock}3`,
    });
  });

  // A prompt that answers no and one that rejects must end alike: the same error, nothing posted
  // and `isLoading` off again, with no exception reaching the caller.
  it.each([
    ['the prompt is refused', () => Promise.resolve(false), texts.biometricFailed],
    ['the prompt fails', () => Promise.reject(new Error('no sensor')), texts.biometricFailed],
  ])('when %s nothing is sent', async (_case, authenticate, error) => {
    const { notifier, posts } = harness({ authenticate });
    const done = await notifier.dispenseControlledPrescription({
      key: 'RX-7',
      patientId: 'PT-1',
      medicationId: '30',
    });
    expect(done).toBe(false);
    expect(posts()).toEqual([]);
    expect(notifier.state).toMatchObject({ isLoading: false, error });
  });

  // The third case shows that a patient id of spaces counts as missing, just like `undefined`.
  it.each([
    [undefined, '30', partnerPharmacyRefusals.missingPatient.ar],
    ['PT-1', undefined, partnerPharmacyRefusals.missingMedication.ar],
    ['  ', '30', partnerPharmacyRefusals.missingPatient.ar],
  ])(
    'a controlled line with patient %s and medication %s is refused before the prompt',
    async (patientId, medicationId, error) => {
      const { notifier, posts, authenticate } = harness();
      const done = await notifier.dispenseControlledPrescription({
        key: 'RX-7',
        patientId,
        medicationId,
      });
      expect(done).toBe(false);
      // An unused prompt proves the order: the ids are checked first, so nobody is asked to
      // confirm a dispense that could not be signed.
      expect(authenticate).not.toHaveBeenCalled();
      expect(posts()).toEqual([]);
      expect(notifier.state.error).toBe(error);
    },
  );
});

describe('clinical queries', () => {
  // Both replies resolve, so a settled promise does not mean the query was sent; the `status`
  // inside decides.
  it.each([
    [{ status: 'success', message: 'sent', data: null }, true, null],
    [
      { status: 'error', message: 'Prescription not found.', data: null },
      false,
      `${texts.queryFailed}Prescription not found.`,
    ],
  ])('count as sent only on success (%#)', async (reply, sent, error) => {
    const { notifier, api } = harness();
    api.sendRxQuery.mockResolvedValue(reply as ApiResponse<unknown>);
    expect(await notifier.sendClinicalQuery(42, 'Dose?')).toBe(sent);
    // The numeric id 42 goes out as the text "42".
    expect(api.sendRxQuery).toHaveBeenCalledWith('42', { query_text: 'Dose?' });
    expect(notifier.state.error).toBe(error);
    expect(notifier.state.successMessage).toBe(sent ? texts.querySent : null);
  });

  it('a failed request is reported with the prefix and the server message', async () => {
    const { notifier, api } = harness();
    // Here the call rejects, unlike the error envelope above, yet the server's message is still
    // taken from the body of the 404 and gets the same prefix.
    api.sendRxQuery.mockRejectedValue(httpFailure(404, { status: 'error', message: 'Gone.' }));
    expect(await notifier.sendClinicalQuery(42, 'Dose?')).toBe(false);
    expect(notifier.state.error).toBe(`${texts.queryFailed}Gone.`);
  });
});

describe('shelf writes', () => {
  it('send the reorder level and twice it, and the price with the floor kept', async () => {
    const { notifier, http, posts } = harness();
    http.answer('pharmacy/catalog/products/7/quick-update-reorder/', ok(null));
    http.answer('pharmacy/catalog/products/7/quick-update-price/', ok(null));
    expect(await notifier.updateReorderLevels(7, 15)).toBe(true);
    expect(await notifier.updateShelfPrice(7, 1250.5, 1100)).toBe(true);
    // The bodies are in sending order. A reorder level of 15 gives an optimal level of 2 × 15 =
    // 30, and the price body carries the floor exactly as it was passed.
    expect(posts().map((request) => request.body)).toEqual([
      { reorder_point: 15, optimal_stock_level: 30 },
      { retail_price: 1250.5, min_selling_price: 1100 },
    ]);
    // Only the latest message is kept: the price update has replaced the one from the reorder
    // write.
    expect(notifier.state.successMessage).toBe(texts.priceUpdated);
  });

  // The cases are functions of the harness because it is built inside the test. Shelf and catalog
  // ids must be positive numbers, so 0, -3 and "abc" are turned away before a request is made.
  it.each([
    ['a shelf id of 0', (h: ReturnType<typeof harness>) => h.notifier.toggleShelfProduct(0)],
    ['a price for id -3', (h: ReturnType<typeof harness>) => h.notifier.updateShelfPrice(-3, 1, 1)],
    [
      'the catalog id "abc"',
      (h: ReturnType<typeof harness>) => h.notifier.addToShelfFromCatalog('abc'),
    ],
    ['the catalog id 0', (h: ReturnType<typeof harness>) => h.notifier.addToShelfFromCatalog(0)],
  ])('refuse %s and send nothing', async (_case, write) => {
    const h = harness();
    expect(await write(h)).toBe(false);
    expect(h.posts()).toEqual([]);
    // Empty posts alone would miss a toggle, which goes through the API spy.
    expect(h.api.toggleShelfItem).not.toHaveBeenCalled();
    expect(h.notifier.state.error).not.toBeNull();
  });

  it('adds a catalog medication by its id as text', async () => {
    const { notifier, http, posts } = harness();
    http.answer('pharmacy/catalog/products/quick-add/', ok(null));
    // The spaces around the id are trimmed, so " 77 " is sent as "77"; price and stock start at 0.
    expect(await notifier.addToShelfFromCatalog(' 77 ')).toBe(true);
    expect(posts()[0]?.body).toEqual({ medication_id: '77', retail_price: 0, initial_stock: 0 });
    expect(notifier.state.successMessage).toBe(texts.catalogAdded);
  });

  it('reports a toggle the server answers with an error envelope', async () => {
    const { notifier, api } = harness();
    // The promise resolves with an error envelope, so the toggle must read its status; the message
    // is shown without a prefix, unlike that of a failed query.
    api.toggleShelfItem.mockResolvedValue({ status: 'error', message: 'Locked.', data: null });
    expect(await notifier.toggleShelfProduct(7)).toBe(false);
    expect(notifier.state.error).toBe('Locked.');
  });
});

describe('the shelf import', () => {
  // Not a real workbook: the replies are set by hand, so its content does not matter here.
  const file = { name: 'shelf.xlsx', mimeType: '', blob: new Blob(['x']) };

  // The preview may sit under `data` or beside `status`; both shapes must give the same state,
  // with the id 12 kept as "12".
  it.each([
    ['under "data"', ok({ preview_id: 12, rows: [{ name: 'A' }] })],
    ['at the top level', { status: 'success', preview_id: 12, rows: [{ name: 'A' }] }],
  ])('reads a preview %s, a numeric id as its text', async (_case, reply) => {
    const { notifier, http } = harness();
    http.answer('pharmacy/excel-import/preview/', reply);
    expect(await notifier.previewBulkImport(file)).toBe(true);
    expect(notifier.state).toMatchObject({ importPreviewId: '12', isImporting: false });
    expect(notifier.state.importPreviewRows).toEqual([{ name: 'A' }]);
  });

  it('reports 0 and 0 for a confirmation without counts, and keeps a failed preview', async () => {
    const { notifier, http } = harness();
    http.answer('pharmacy/excel-import/preview/', ok({ preview_id: 'p1', rows: [{ name: 'A' }] }));
    await notifier.previewBulkImport(file);
    // A failed confirmation must leave "p1" in place, so the second attempt below can confirm the
    // same preview without another upload.
    http.answer('pharmacy/excel-import/confirm/', { status: 'error', message: 'Busy.' });
    expect(await notifier.confirmBulkImport()).toBe(false);
    expect(notifier.state).toMatchObject({ importPreviewId: 'p1', error: 'Busy.' });
    // Replaces the earlier reply for this path. It succeeds without any counts, so both numbers in
    // the message read 0, and only now is the preview dropped.
    http.answer('pharmacy/excel-import/confirm/', ok({}));
    expect(await notifier.confirmBulkImport()).toBe(true);
    expect(notifier.state.successMessage).toBe(`${texts.importDone}0${texts.importUpdates}0`);
    expect(notifier.state.importPreviewId).toBeNull();
  });
});
