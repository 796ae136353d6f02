/*
 * Drives the partner store end to end over a fake HTTP client and in-memory boxes, so replies set
 * by path travel through the real repository into the notifier's state. A test first sets its
 * answers, then starts a load or an operation, and compares the resulting state. Paths without an
 * answer fail with 404, which lets a test set up only the fetches it cares about. Some calls are
 * deliberately left unawaited, to look at a busy flag or to reset the store while the request is
 * open. The last block checks the state copy rule alone, without a store.
 */
import { AxiosError } from 'axios';
import { describe, expect, it } from 'vitest';
import { ApiReplyError } from '../../core/network/reply';
import { aPartnerPortal, aPrescriptionRow, aShelfRow, httpFailure, ok } from './partnerFakes';
import { copyPartnerPortalState, initialPartnerPortalState } from './partnerPortalState';
import { partnerPaths } from './partnerRepository';

/**
 * The error carries no response, unlike the one `httpFailure` builds, so it stands for a request
 * that got no reply at all.
 */
const offline = (): AxiosError => new AxiosError('Network Error', 'ERR_NETWORK');

describe('loadDashboard', () => {
  it('loads the partner pharmacy: queue, shelf and franchise branches at once', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.erxQueue, ok([aPrescriptionRow()]));
    http.answer(partnerPaths.shelfCatalog, ok([aShelfRow()]));
    http.answer(partnerPaths.franchiseBranches, ok([{ name: 'Branch A', is_active: true }]));
    // Not awaited yet: `loadDashboard` raises the placeholder before its first await, so the flag
    // can be read as soon as the call returns.
    const load = notifier.loadDashboard('PHARMACY');
    expect(notifier.state.isLoading).toBe(true);
    await load;
    expect(notifier.state).toMatchObject({
      isLoading: false,
      isFranchiseHq: true,
      franchiseBranches: [{ name: 'Branch A', is_active: true }],
      error: null,
    });
    expect(notifier.state.prescriptions.map((rx) => rx.rxId)).toEqual(['RX-1']);
    expect(notifier.state.shelfProducts.map((p) => p.name)).toEqual(['Panadol Extra']);
  });

  it('offline shows the cached shelf and queue; a later empty answer keeps them', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.erxQueue, ok([aPrescriptionRow()]));
    http.answer(partnerPaths.shelfCatalog, ok([aShelfRow()]));
    await notifier.loadDashboard('PHARMACY');
    // The reset empties the state but not the in-memory boxes, so the rows seen after the next
    // load can only come from the cached copies.
    notifier.reset();
    // Both shelf paths have to fail; otherwise the inventory path could still answer in place of
    // the catalog.
    for (const path of [
      partnerPaths.erxQueue,
      partnerPaths.shelfCatalog,
      partnerPaths.shelfInventory,
    ])
      http.answer(path, offline());
    await notifier.loadDashboard('PHARMACY');
    expect(notifier.state.prescriptions).toHaveLength(1);
    expect(notifier.state.shelfProducts).toHaveLength(1);

    // `keepLists` turns an empty list into undefined, which the copy rule reads as "not given".
    // `force` only raises the placeholder and drops no rows.
    http.answer(partnerPaths.erxQueue, ok([]));
    await notifier.loadDashboard('PHARMACY', { force: true });
    expect(notifier.state.prescriptions).toHaveLength(1);
  });

  it('a partner that heads no franchise has no branches and sees no error', async () => {
    const { http, notifier } = aPartnerPortal();
    // The branch network is fetched without `orEmpty`, so a refusal that escaped the repository
    // would reject the whole load and set `error`.
    http.failWith(partnerPaths.franchiseBranches, 403, { status: 'error', message: 'No.' });
    await notifier.loadDashboard('PHARMACY');
    expect(notifier.state).toMatchObject({
      isFranchiseHq: false,
      franchiseBranches: [],
      error: null,
    });
  });

  it('reads the aggregator figures: a rate keeps its fraction, "12.0" is 12', async () => {
    const { http, notifier } = aPartnerPortal();
    // Figures may arrive as text or as numbers: "15250.75" is read as a decimal and "12.0" as the
    // whole number 12. The booking that is a plain string is dropped, because only objects pass
    // the `isRecord` filter.
    http.answer(
      partnerPaths.aggregator,
      ok({
        commission_earned: '15250.75',
        total_referrals: '12.0',
        successful_visits: 9,
        conversion_rate: 12.5,
        recent_bookings: [{ patient_name: 'Sara' }, 'not a booking'],
      }),
    );
    await notifier.loadDashboard('AGGREGATOR');
    expect(notifier.state).toMatchObject({
      commissionEarned: 15250.75,
      totalReferrals: 12,
      successfulVisits: 9,
      conversionRate: 12.5,
      recentBookings: [{ patient_name: 'Sara' }],
    });
  });

  it('a failed aggregator load shows zeros and no reservations, without an error', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.aggregator, ok({ total_referrals: 4, recent_bookings: [{}] }));
    await notifier.loadDashboard('AGGREGATOR');
    // The reply has status 200 but is no JSON envelope. The figures fall back to their defaults,
    // and since `keepLists` does not cover `recentBookings`, the earlier booking goes too.
    http.answer(partnerPaths.aggregator, '<html>maintenance</html>');
    await notifier.loadDashboard('AGGREGATOR');
    expect(notifier.state).toMatchObject({ totalReferrals: 0, recentBookings: [], error: null });
  });

  it('the supplier: orders from the dashboard; a failure empties it but keeps the catalog', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.claimCatalog, ok([{ id: 1, name: 'Panadol' }]));
    http.answer(
      partnerPaths.supplierDashboard,
      ok({ my_drugs_count: 3, pending_purchase_orders: [{ id: 7, po_number: 'PO-7' }] }),
    );
    await notifier.loadDashboard('SUPPLIER');
    expect(notifier.state.purchaseOrders.map((order) => order.poNumber)).toEqual(['PO-7']);

    // Without the orders key the list is read as empty. `purchaseOrders` is not among the lists
    // `keepLists` protects, so PO-7 disappears.
    http.answer(partnerPaths.supplierDashboard, ok({ my_drugs_count: 3 }));
    await notifier.loadDashboard('SUPPLIER');
    expect(notifier.state.purchaseOrders).toEqual([]);

    // The two fetches fail or succeed separately: the 500 becomes an empty dashboard, while the
    // empty catalog answer leaves the product already shown.
    http.failWith(partnerPaths.supplierDashboard, 500);
    http.answer(partnerPaths.claimCatalog, ok([]));
    await notifier.loadDashboard('SUPPLIER', { force: true });
    expect(notifier.state.supplierDashboard).toEqual({});
    expect(notifier.state.catalogProducts).toEqual([{ id: 1, name: 'Panadol' }]);
  });

  it.each([
    ['LABORATORY', partnerPaths.laboratory],
    ['LAB_TECH', partnerPaths.laboratory],
    ['RADIOLOGY', partnerPaths.radiology],
    ['RAD_TECH', partnerPaths.radiology],
  ])('%s loads its open requests into one field', async (role, path) => {
    const { http, notifier } = aPartnerPortal();
    http.answer(path, ok([{ id: 3, patient_name: 'Ali' }]));
    await notifier.loadDashboard(role);
    expect(notifier.state.diagnosticRequests).toEqual([{ id: 3, patient_name: 'Ali' }]);
    // Exactly one GET proves that a role does not also fetch another role's data.
    expect(http.paths()).toEqual([path]);
  });

  // The role check is case-sensitive, so "lab_tech" is refused although LAB_TECH is a known role.
  it.each(['HOSPITAL_ADMIN', 'lab_tech', 'DISTRIBUTOR'])(
    'a role without data of its own (%s) fetches nothing and ends the loading state',
    async (role) => {
      const { http, notifier } = aPartnerPortal();
      // Raised by hand, since a role without data never raises the flag itself and there would be
      // nothing to end.
      notifier.update({ isLoading: true });
      await notifier.loadDashboard(role);
      expect(notifier.state.isLoading).toBe(false);
      expect(http.requests).toEqual([]);
    },
  );

  it('a reload over data on screen keeps it shown; force shows the placeholder', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.shelfCatalog, ok([aShelfRow()]));
    await notifier.loadDashboard('PHARMACY');
    // One shelf product is enough to count as data on screen, so this load leaves the flag down.
    const quiet = notifier.loadDashboard('PHARMACY');
    expect(notifier.state.isLoading).toBe(false);
    await quiet;
    const forced = notifier.loadDashboard('PHARMACY', { force: true });
    expect(notifier.state.isLoading).toBe(true);
    await forced;
  });

  it('a load that ends after a sign-out writes nothing', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.shelfCatalog, ok([aShelfRow()]));
    const load = notifier.loadDashboard('PHARMACY');
    // The load took its liveness check before the reset, so its late rows are discarded instead of
    // landing in the next session.
    notifier.reset();
    await load;
    expect(notifier.state).toEqual(initialPartnerPortalState);
  });
});

describe('errorMessage', () => {
  // One store can serve these cases because `errorMessage` neither reads nor changes the state.
  const { notifier } = aPartnerPortal();
  it.each<[string, unknown, string]>([
    [
      'the server\'s "message"',
      httpFailure(400, { status: 'error', message: 'Refused.' }),
      'Refused.',
    ],
    ['a reply check', new ApiReplyError('Unexpected API Error'), 'Unexpected API Error'],
    ['a failure text after "Exception: "', new Error('Exception: Slot taken'), 'Slot taken'],
  ])('%s', (_name, error, text) => {
    expect(notifier.errorMessage(error)).toBe(text);
  });
});

describe('operate', () => {
  it('runs the busy flag, writes the success text, then awaits its follow-up', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer(partnerPaths.aggregator, ok({ total_referrals: 5 }));
    http.answer('partners/bookings/', ok({ id: 1 }));
    const done = notifier.operate({
      request: (repository) => repository.http.post('partners/bookings/', {}),
      busy: 'loading',
      successText: 'تم',
      // `operate` awaits this reload, so the 5 referrals are in place once it resolves. `reload`
      // keeps messages; a plain forced load would clear the success text just written.
      then: (portal) => portal.reload('AGGREGATOR'),
    });
    expect(notifier.state.isLoading).toBe(true);
    await expect(done).resolves.toBe(true);
    expect(notifier.state).toMatchObject({
      successMessage: 'تم',
      totalReferrals: 5,
      isLoading: false,
    });
  });

  it('a failed request leaves its error, resets its flag and keeps the data', async () => {
    const { http, notifier } = aPartnerPortal();
    http.failWith('partners/bookings/', 400, { status: 'error', message: 'Slot taken.' });
    // Seeded data shows that the failure path writes only the error and the busy flag.
    notifier.update({ recentBookings: [{ id: 1 }] });
    const result = await notifier.operate({
      request: (repository) => repository.http.post('partners/bookings/', {}),
      busy: 'importing',
      successText: 'تم',
    });
    expect(result).toBe(false);
    expect(notifier.state).toMatchObject({
      error: 'Slot taken.',
      successMessage: null,
      isImporting: false,
      recentBookings: [{ id: 1 }],
    });
  });

  it('a store reset during the request is left untouched', async () => {
    const { http, notifier } = aPartnerPortal();
    http.answer('partners/bookings/', ok({}));
    const done = notifier.operate({
      request: (repository) => repository.http.post('partners/bookings/', {}),
      busy: 'loading',
      successText: 'تم',
    });
    notifier.reset();
    // The answer tells whether the request succeeded, not whether the state was written, so it is
    // true even though the success text is skipped.
    await expect(done).resolves.toBe(true);
    expect(notifier.state).toEqual(initialPartnerPortalState);
  });
});

describe('copyPartnerPortalState', () => {
  it('a clear wins over a value given in the same call; omitted values stay', () => {
    const start = copyPartnerPortalState(initialPartnerPortalState, {
      error: 'old',
      successMessage: 'done',
      branchCredentials: { username: 'b1' },
      importPreviewId: 'p1',
      importPreviewRows: [{ id: 1 }],
    });
    // Both new values lose to their clears: "new" ends as null and "p2" as null. Clearing the
    // preview also empties its rows, while the credentials and success text, not mentioned, stay.
    const next = copyPartnerPortalState(
      start,
      { error: 'new', importPreviewId: 'p2' },
      { clearError: true, clearImportPreview: true },
    );
    expect(next).toMatchObject({
      error: null,
      successMessage: 'done',
      branchCredentials: { username: 'b1' },
      importPreviewId: null,
      importPreviewRows: [],
    });
    // Copies from `start` again, whose error is still "old": the earlier copy did not alter its
    // source, and these two clears leave the error alone.
    expect(
      copyPartnerPortalState(start, {}, { clearCredentials: true, clearSuccess: true }),
    ).toMatchObject({
      branchCredentials: null,
      successMessage: null,
      error: 'old',
    });
  });
});
