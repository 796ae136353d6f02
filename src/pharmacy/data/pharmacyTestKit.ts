// Test doubles of the pharmacy data layer: a remote source whose every call can be told what to
// answer (a value or a failure) and counts its calls.
import { vi } from 'vitest';
import type { PharmacyRemoteSource } from './pharmacyRemoteSource';
import { LowStockDeficit } from './records/lowStockDeficit';
import { PharmacyProduct } from './records/pharmacyProduct';

/**
 * Taking the names from the interface's own keys means a test that names a call the interface
 * doesn't have fails type checking instead of silently setting an answer nobody reads.
 */
export type RemoteCall = keyof PharmacyRemoteSource;

/**
 * A union with unknown is just unknown to the type checker, so any value is accepted here. Plain
 * values and functions are told apart only at run time, in reply().
 */
type Answer = unknown | (() => unknown);

/** Every call answers an empty list (lists) or an empty map (actions) until told otherwise. */
export class FakeRemote implements PharmacyRemoteSource {
  /**
   * Holds one answer per call name, whatever the arguments. An answer stays in force for later
   * requests until the same name is set again.
   */
  private readonly answers = new Map<RemoteCall, Answer>();
  /**
   * One log shared by all the calls, in the order they were made, so a test can check the sequence
   * across different names as well as the count of one name.
   */
  readonly calls: { name: RemoteCall; args: unknown[] }[] = [];

  /** The call answers this value (a function is called per request; an Error is raised). */
  answer(name: RemoteCall, value: Answer): this {
    // Setting a name again replaces its earlier answer, including a failure set by fail().
    // Requests already answered are not affected.
    this.answers.set(name, value);
    // Returning the instance lets a test chain several answer() and fail() calls on a new
    // FakeRemote.
    return this;
  }

  /**
   * Stores a function that throws instead of the error itself. The throw happens inside the async
   * reply(), so the caller sees a rejected promise, never a synchronous exception. The same error
   * object is raised on each request, so a test can compare it by identity.
   */
  fail(name: RemoteCall, error: unknown = new Error(`${name} failed`)): this {
    return this.answer(name, () => {
      throw error;
    });
  }

  /**
   * Gives one argument list per request, oldest first. After paySupplier('a', 1) and
   * paySupplier('b', 2) the result is [['a', 1], ['b', 2]], and a call that was never made gives
   * an empty list.
   */
  callsOf(name: RemoteCall): unknown[][] {
    return this.calls.filter((call) => call.name === name).map((call) => call.args);
  }

  /**
   * The single path behind every fake call: log the request, pick the stored answer or the
   * fallback, then resolve with it. Being async, it turns a thrown error into a rejection.
   */
  private async reply<T>(name: RemoteCall, args: unknown[], fallback: T): Promise<T> {
    // Logged before the answer is worked out, so requests that fail are counted too.
    this.calls.push({ name, args });
    // Asks has() rather than testing the value, so that a stored undefined or null is given as the
    // answer and not replaced by the fallback.
    const answer = this.answers.has(name) ? this.answers.get(name) : fallback;
    // A function is run anew for each request and gets no arguments, so it can give a different
    // answer each time. If it returns a promise, the call settles with that promise, which lets a
    // test hold a request open.
    return (typeof answer === 'function' ? (answer as () => unknown)() : answer) as T;
  }

  /**
   * The calls are arrow functions in instance fields, so they keep their `this` when passed around
   * detached, and each FakeRemote has its own spies. The fallback literal is evaluated on each
   * request, so one test step cannot change the empty answer of the next.
   */
  fetchDashboard = vi.fn((...a: unknown[]) => this.reply('fetchDashboard', a, {}));
  fetchStockBatches = vi.fn((...a: unknown[]) => this.reply('fetchStockBatches', a, []));
  fetchAudits = vi.fn((...a: unknown[]) => this.reply('fetchAudits', a, []));
  /**
   * Unlike the lists that are passed through as set, this one runs each element through the
   * record's reader. Tests therefore answer it with raw snake_case JSON, not with finished
   * LowStockDeficit objects.
   */
  fetchLowStock = vi.fn((...a: unknown[]) =>
    this.reply<unknown[]>('fetchLowStock', a, []).then((list) =>
      list.map((item) => LowStockDeficit.fromJson(item as Record<string, unknown>)),
    ),
  );
  /**
   * Takes raw JSON records as well: the answer goes through PharmacyProduct.fromJson, so the
   * reader's defaults and name and price rules apply to what the test receives.
   */
  fetchCatalogProducts = vi.fn((...a: unknown[]) =>
    this.reply<unknown[]>('fetchCatalogProducts', a, []).then((list) =>
      list.map((item) => PharmacyProduct.fromJson(item as Record<string, unknown>)),
    ),
  );
  updateShelfLocation = vi.fn((...a: unknown[]) => this.reply('updateShelfLocation', a, {}));
  updateReorderLevels = vi.fn((...a: unknown[]) => this.reply('updateReorderLevels', a, {}));
  quickAddMedication = vi.fn((...a: unknown[]) => this.reply('quickAddMedication', a, {}));
  createStockAdjustment = vi.fn((...a: unknown[]) => this.reply('createStockAdjustment', a, {}));
  applyClearanceDiscount = vi.fn((...a: unknown[]) => this.reply('applyClearanceDiscount', a, {}));
  globalFreezeBatch = vi.fn((...a: unknown[]) => this.reply('globalFreezeBatch', a, {}));
  unpackCarton = vi.fn((...a: unknown[]) => this.reply('unpackCarton', a, {}));
  toggleQuarantine = vi.fn((...a: unknown[]) => this.reply('toggleQuarantine', a, {}));
  bulkQuarantine = vi.fn((...a: unknown[]) => this.reply('bulkQuarantine', a, {}));
  bulkReturnExpiring = vi.fn((...a: unknown[]) => this.reply('bulkReturnExpiring', a, {}));
  bulkCreatePos = vi.fn((...a: unknown[]) => this.reply('bulkCreatePos', a, {}));
  createDeficitPo = vi.fn((...a: unknown[]) => this.reply('createDeficitPo', a, {}));
  recalculateMinMax = vi.fn((...a: unknown[]) => this.reply('recalculateMinMax', a, {}));
  fetchErxQueue = vi.fn((...a: unknown[]) => this.reply('fetchErxQueue', a, []));
  fulfilPrescription = vi.fn((...a: unknown[]) => this.reply('fulfilPrescription', a, {}));
  logColdChainCheck = vi.fn((...a: unknown[]) => this.reply('logColdChainCheck', a, {}));
  recordNarcoticWaste = vi.fn((...a: unknown[]) => this.reply('recordNarcoticWaste', a, {}));
  fetchPurchaseOrders = vi.fn((...a: unknown[]) => this.reply('fetchPurchaseOrders', a, []));
  addPoItem = vi.fn((...a: unknown[]) => this.reply('addPoItem', a, {}));
  updatePoItem = vi.fn((...a: unknown[]) => this.reply('updatePoItem', a, {}));
  deletePoItem = vi.fn((...a: unknown[]) => this.reply('deletePoItem', a, {}));
  cancelPurchaseOrder = vi.fn((...a: unknown[]) => this.reply('cancelPurchaseOrder', a, {}));
  markPoSent = vi.fn((...a: unknown[]) => this.reply('markPoSent', a, {}));
  compareSuppliers = vi.fn((...a: unknown[]) => this.reply('compareSuppliers', a, []));
  assignPreferredSupplier = vi.fn((...a: unknown[]) =>
    this.reply('assignPreferredSupplier', a, {}),
  );
  fetchParkedCarts = vi.fn((...a: unknown[]) => this.reply('fetchParkedCarts', a, []));
  parkCart = vi.fn((...a: unknown[]) => this.reply('parkCart', a, {}));
  recallParkedCart = vi.fn((...a: unknown[]) => this.reply('recallParkedCart', a, {}));
  quickRegisterCustomer = vi.fn((...a: unknown[]) => this.reply('quickRegisterCustomer', a, {}));
  authorizeManagerPin = vi.fn((...a: unknown[]) => this.reply('authorizeManagerPin', a, {}));
  closePosShift = vi.fn((...a: unknown[]) => this.reply('closePosShift', a, {}));
  fetchCustomerAccounts = vi.fn((...a: unknown[]) => this.reply('fetchCustomerAccounts', a, []));
  fetchPayables = vi.fn((...a: unknown[]) => this.reply('fetchPayables', a, []));
  fetchInsuranceReceivables = vi.fn((...a: unknown[]) =>
    this.reply('fetchInsuranceReceivables', a, []),
  );
  paySupplier = vi.fn((...a: unknown[]) => this.reply('paySupplier', a, {}));
  waiveBadDebt = vi.fn((...a: unknown[]) => this.reply('waiveBadDebt', a, {}));
  submitInsuranceClaim = vi.fn((...a: unknown[]) => this.reply('submitInsuranceClaim', a, {}));
  /**
   * Falls back to an empty map although it is a fetch, as do the other fetches that answer a
   * single record, such as the dashboard and the audit detail.
   */
  fetchCustomerStatement = vi.fn((...a: unknown[]) => this.reply('fetchCustomerStatement', a, {}));
  fetchProfitAndLoss = vi.fn((...a: unknown[]) => this.reply('fetchProfitAndLoss', a, {}));
  createAudit = vi.fn((...a: unknown[]) => this.reply('createAudit', a, {}));
  fetchAuditDetail = vi.fn((...a: unknown[]) => this.reply('fetchAuditDetail', a, {}));
  saveAuditCount = vi.fn((...a: unknown[]) => this.reply('saveAuditCount', a, {}));
  finalizeAudit = vi.fn((...a: unknown[]) => this.reply('finalizeAudit', a, {}));
  fetchShrinkageRadar = vi.fn((...a: unknown[]) => this.reply('fetchShrinkageRadar', a, {}));
  fetchForensicTrail = vi.fn((...a: unknown[]) => this.reply('fetchForensicTrail', a, []));
  submitBlindCount = vi.fn((...a: unknown[]) => this.reply('submitBlindCount', a, {}));
  previewExcelImport = vi.fn((...a: unknown[]) => this.reply('previewExcelImport', a, {}));
  confirmExcelImport = vi.fn((...a: unknown[]) => this.reply('confirmExcelImport', a, {}));
  createSoloClinicDeployment = vi.fn((...a: unknown[]) =>
    this.reply('createSoloClinicDeployment', a, {}),
  );
  createHospitalDeployment = vi.fn((...a: unknown[]) =>
    this.reply('createHospitalDeployment', a, {}),
  );
}
