import { isAxiosError } from 'axios';
import { isArabic } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import { asList, decimalAt, intAt, isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { SessionNotifier } from '../../core/state/sessionNotifier';
import { copyPartnerPortalState, initialPartnerPortalState } from './partnerPortalState';
import type {
  PartnerPortalChanges,
  PartnerPortalClears,
  PartnerPortalState,
} from './partnerPortalState';
import { PartnerPrescription, ShelfProduct, SupplierPurchaseOrder } from './partnerRecords';
import type { PartnerRepository } from './partnerRepository';
import { ContractPrice } from './supplier/contractPrice';
import type { NewContractBody } from './supplier/contractPrice';
import { catalogProductPath, supplierSuccessTexts } from './supplier/supplierRequests';
import {
  bookingOperation,
  deployBranchOperation,
  labUploadOperation,
  radiologyUploadOperation,
} from './desks/deskOperations';
import type {
  BranchDeployBody,
  DirectBookingBody,
  LabResult,
  RadiologyReport,
} from './desks/deskOperations';
import type { UploadProgress } from './desks/resultUploads';
import { defaultPartnerPharmacyDeps, PartnerPharmacyOps } from './pharmacy/partnerPharmacyOps';
import type { ControlledDispense, PartnerPharmacyDeps } from './pharmacy/partnerPharmacyOps';
import type { PickedFile } from '../../platform/filePicker';

/** The roles whose data the store loads, as the server sends them. */
export const partnerDashboardRoles = [
  'PHARMACY',
  'LABORATORY',
  'LAB_TECH',
  'RADIOLOGY',
  'RAD_TECH',
  'SUPPLIER',
  'AGGREGATOR',
] as const;
export type PartnerDashboardRole = (typeof partnerDashboardRoles)[number];

export function isPartnerDashboardRole(role: string): role is PartnerDashboardRole {
  return (partnerDashboardRoles as readonly string[]).includes(role);
}

export interface LoadOptions {
  /** Show the loading placeholder even over data on screen. */
  readonly force?: boolean;
  /** Leave the texts in place (a reload that follows an operation). */
  readonly keepMessages?: boolean;
}

/** Which flag an operation shows while its request runs. */
export type OperationBusy = 'none' | 'loading' | 'importing';

/** One operation of a panel: its request, its texts and what follows a success. */
export interface PartnerOperation<T> {
  readonly request: (repository: PartnerRepository) => Promise<T>;
  readonly busy?: OperationBusy;
  /** Further texts a busy operation drops as it starts (the error always goes). */
  readonly startClears?: PartnerPortalClears;
  /** The operation's fixed success text (Arabic in both languages), or one chosen by the result. */
  readonly successText?: string | ((result: T) => string);
  /** Further state the result fills, written with the success text. */
  readonly changes?: (result: T) => PartnerPortalChanges;
  readonly clears?: PartnerPortalClears;
  /** What a success awaits afterwards: usually a forced reload of the role concerned. */
  readonly then?: (notifier: PartnerPortalNotifier, result: T) => Promise<unknown>;
}

/** A fetch of a load that fails gives its empty value; the shelf and queue log a warning. */
async function orEmpty<T>(fetch: () => Promise<T>, empty: T, warning?: string): Promise<T> {
  try {
    return await fetch();
  } catch (error) {
    if (warning !== undefined) logWarning(`${warning}${String(error)}`, error);
    return empty;
  }
}

/** Rows that are objects, each read by its record factory. */
function rowsOf<T>(rows: unknown, read: (row: JsonRecord) => T): T[] {
  return asList(rows).filter(isRecord).map(read);
}

/**
 * The one store of the partner workspace. Loads absorb the failures of their fetches; an
 * operation never raises: it answers a flag and leaves its text in `error` or `successMessage`,
 * which the portal screen shows once and clears.
 */
export class PartnerPortalNotifier extends SessionNotifier<
  PartnerPortalState,
  PartnerPortalChanges,
  PartnerPortalClears
> {
  readonly repository: PartnerRepository;

  constructor(repository: PartnerRepository) {
    super(initialPartnerPortalState, copyPartnerPortalState);
    this.repository = repository;
  }

  /** Still alive and still in the session the caller began in. */
  override liveness(): () => boolean {
    return super.liveness();
  }

  override update(changes: PartnerPortalChanges, clears?: PartnerPortalClears): void {
    super.update(changes, clears);
  }

  clearError(): void {
    if (this.mounted) this.update({}, { clearError: true });
  }

  clearSuccess(): void {
    if (this.mounted) this.update({}, { clearSuccess: true });
  }

  clearCredentials(): void {
    if (this.mounted) this.update({}, { clearCredentials: true });
  }

  /** The text shown for a failure: the server's "message", else the failure in words. */
  errorMessage(error: unknown): string {
    if (isAxiosError(error)) {
      const body: unknown = error.response?.data;
      if (isRecord(body) && body.message !== undefined && body.message !== null) {
        return String(body.message as string);
      }
    }
    return failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');
  }

  /**
   * Loads the data of one role. The placeholder shows only when nothing is on screen yet (or on
   * force). A role the store has no data for loads nothing and ends the loading state.
   */
  async loadDashboard(
    role: string,
    { force = false, keepMessages = false }: LoadOptions = {},
  ): Promise<void> {
    const live = this.liveness();
    if (!live()) return;
    if (!isPartnerDashboardRole(role)) {
      if (this.state.isLoading) this.update({ isLoading: false });
      return;
    }
    const start = this.state;
    const empty =
      start.prescriptions.length === 0 &&
      start.shelfProducts.length === 0 &&
      start.catalogProducts.length === 0;
    if (empty || force) {
      const clears = keepMessages ? {} : { clearError: true, clearSuccess: true };
      this.update({ isLoading: true }, clears);
    }
    try {
      const changes = await this.fetchRole(role);
      if (!live()) return;
      this.update({ ...this.keepLists(changes), isLoading: false });
    } catch (error) {
      if (!live()) return;
      void reportError(`loadDashboard failed for role ${role}`, error);
      this.update({ error: this.errorMessage(error), isLoading: false });
    }
  }

  /** The branch list; any failure is no branches. */
  loadFranchiseBranches(): Promise<JsonRecord[]> {
    return orEmpty(() => this.repository.fetchFranchiseBranches(), []);
  }

  /**
   * Runs one operation of a panel: its busy flag, its request, its text, then its follow-up.
   * Never raises; answers whether the request succeeded (true also when the store was reset or
   * disposed meanwhile, without touching the state).
   */
  async operate<T>(operation: PartnerOperation<T>): Promise<boolean> {
    const live = this.liveness();
    const flag = operation.busy ?? 'none';
    const busyFlag = flag === 'loading' ? 'isLoading' : flag === 'importing' ? 'isImporting' : null;
    if (busyFlag) {
      this.update({ [busyFlag]: true }, { ...operation.startClears, clearError: true });
    }
    let result: T;
    try {
      result = await operation.request(this.repository);
    } catch (error) {
      if (live())
        this.update({
          error: this.errorMessage(error),
          ...(busyFlag ? { [busyFlag]: false } : {}),
        });
      return false;
    }
    if (!live()) return true;
    this.update(
      {
        ...operation.changes?.(result),
        successMessage:
          typeof operation.successText === 'function'
            ? operation.successText(result)
            : (operation.successText ?? null),
        ...(busyFlag ? { [busyFlag]: false } : {}),
      },
      operation.clears,
    );
    await operation.then?.(this, result);
    return true;
  }

  bookDirectAppointment(body: DirectBookingBody): Promise<boolean> {
    return this.operate(bookingOperation(body));
  }

  uploadLabResult(
    requestId: number,
    result: LabResult,
    onProgress?: UploadProgress,
  ): Promise<boolean> {
    return this.operate(labUploadOperation(requestId, result, onProgress));
  }

  uploadRadiologyReport(
    requestId: number,
    report: RadiologyReport,
    onProgress?: UploadProgress,
  ): Promise<boolean> {
    return this.operate(radiologyUploadOperation(requestId, report, onProgress));
  }

  deployBranch(body: BranchDeployBody): Promise<boolean> {
    return this.operate(deployBranchOperation(body));
  }

  /** Reloads the branch list; a failure is no branches (and no franchise action). */
  async refreshBranches(): Promise<void> {
    const live = this.liveness();
    const network = await this.repository.fetchBranchNetwork();
    if (live()) this.update({ franchiseBranches: network.branches, isFranchiseHq: network.isHq });
  }

  /**
   * A forced reload of one role, the usual follow-up of an operation. The operation's own text
   * stays for the screen that shows it, even one opened after the reload began.
   */
  reload(role: PartnerDashboardRole): Promise<void> {
    return this.loadDashboard(role, { force: true, keepMessages: true });
  }

  /** Confirms the delivery of one purchase order, then reloads the supplier's data. */
  fulfilPurchaseOrder(id: unknown): Promise<boolean> {
    return this.operate({
      request: (r) => r.fulfilPurchaseOrder(readText(id)),
      successText: supplierSuccessTexts.fulfilled,
      then: (p) => p.reload('SUPPLIER'),
    });
  }

  /** Registers a product at its classification's endpoint, then reloads the supplier's data. */
  addCatalogProduct(classification: string, body: JsonRecord): Promise<boolean> {
    return this.operate({
      request: (r) => r.addCatalogProduct(catalogProductPath(classification), body),
      successText: supplierSuccessTexts.productAdded,
      then: (p) => p.reload('SUPPLIER'),
    });
  }

  /** Claims a catalog product; the reload brings the entry back with its new claim state. */
  claimCatalogProduct(id: unknown): Promise<boolean> {
    return this.operate({
      request: (r) => r.claimCatalogProduct(readText(id)),
      successText: supplierSuccessTexts.claimSent,
      then: (p) => p.reload('SUPPLIER'),
    });
  }

  /**
   * The contract prices. The placeholder shows only while none are on screen; a failure keeps
   * the contracts shown. Never raises.
   */
  async loadContracts(): Promise<void> {
    const live = this.liveness();
    const blocking = this.state.contracts.length === 0;
    if (blocking) this.update({ isLoading: true }, { clearError: true });
    try {
      const rows = await this.repository.fetchContracts();
      if (!live()) return;
      // An empty answer empties the list: the update rule keeps a value only when none is given.
      // Only a load that raised the placeholder lowers it; a dashboard load may still run.
      const loading = blocking ? false : this.state.isLoading;
      this.store.setState(
        { ...this.state, contracts: rows.map(ContractPrice.fromJson), isLoading: loading },
        true,
      );
    } catch (error) {
      if (!live()) return;
      this.update({ error: this.errorMessage(error), ...(blocking ? { isLoading: false } : {}) });
    }
  }

  /** Switches a contract on or off; the switch follows the reloaded list. */
  async toggleContract(id: string): Promise<void> {
    await this.operate({
      request: (r) => r.toggleContract(id),
      successText: supplierSuccessTexts.contractToggled,
      then: (p) => p.loadContracts(),
    });
  }

  /**
   * Adds a contract price. It runs without the screen-wide placeholder, so the sheet that sent
   * it stays with what was typed when the server refuses it.
   */
  addContract(body: NewContractBody): Promise<boolean> {
    return this.operate({
      request: (r) => r.addContract(body),
      successText: supplierSuccessTexts.contractAdded,
      then: (p) => p.loadContracts(),
    });
  }

  // The partner pharmacy: shelf, dispensing and the shelf import (written in ./pharmacy).

  /** The pharmacy operations' platform pieces (prompt, clock, keys); a test hands in its own. */
  pharmacyDeps: PartnerPharmacyDeps = defaultPartnerPharmacyDeps;

  private get pharmacy(): PartnerPharmacyOps {
    return new PartnerPharmacyOps(this, this.pharmacyDeps);
  }

  updateReorderLevels(productId: number, minimum: number): Promise<boolean> {
    return this.pharmacy.updateReorderLevels(productId, minimum);
  }

  updateShelfPrice(productId: number, price: number, floor: number): Promise<boolean> {
    return this.pharmacy.updateShelfPrice(productId, price, floor);
  }

  quickAddProduct(body: JsonRecord): Promise<boolean> {
    return this.pharmacy.quickAddProduct(body);
  }

  toggleShelfProduct(productId: number): Promise<boolean> {
    return this.pharmacy.toggleShelfProduct(productId);
  }

  addToShelfFromCatalog(medicationId: unknown): Promise<boolean> {
    return this.pharmacy.addToShelfFromCatalog(medicationId);
  }

  dispensePrescription(key: string): Promise<boolean> {
    return this.pharmacy.dispensePrescription(key);
  }

  dispenseControlledPrescription(line: ControlledDispense): Promise<boolean> {
    return this.pharmacy.dispenseControlledPrescription(line);
  }

  sendClinicalQuery(prescriptionId: number, query: string): Promise<boolean> {
    return this.pharmacy.sendClinicalQuery(prescriptionId, query);
  }

  previewBulkImport(file: PickedFile): Promise<boolean> {
    return this.pharmacy.previewBulkImport(file);
  }

  confirmBulkImport(): Promise<boolean> {
    return this.pharmacy.confirmBulkImport();
  }

  resetImportPreview(): void {
    this.pharmacy.resetImportPreview();
  }

  private async fetchRole(role: PartnerDashboardRole): Promise<PartnerPortalChanges> {
    const repository = this.repository;
    switch (role) {
      case 'PHARMACY': {
        const [queue, shelf, network] = await Promise.all([
          orEmpty(() => repository.fetchPrescriptionQueue(), [], 'getPharmacyQueue error: '),
          orEmpty(() => repository.fetchShelfInventory(), [], 'getInventory error: '),
          repository.fetchBranchNetwork(),
        ]);
        return {
          prescriptions: rowsOf(queue, PartnerPrescription.fromJson),
          shelfProducts: rowsOf(shelf, ShelfProduct.fromJson),
          // A head without branches yet still gets the network, to deploy its first.
          isFranchiseHq: network.isHq,
          franchiseBranches: network.branches,
        };
      }
      case 'LABORATORY':
      case 'LAB_TECH':
        return { diagnosticRequests: await orEmpty(() => repository.fetchLabRequests(), []) };
      case 'RADIOLOGY':
      case 'RAD_TECH':
        return { diagnosticRequests: await orEmpty(() => repository.fetchRadiologyRequests(), []) };
      case 'SUPPLIER': {
        let failure = '';
        const [catalog, dashboard] = await Promise.all([
          orEmpty(() => repository.fetchClaimCatalog(), []),
          // Absorbed as an empty dashboard, but kept in words: the order grid tells a failed
          // load apart from a supplier without orders.
          repository.fetchSupplierDashboard().catch((error: unknown): JsonRecord => {
            failure = this.errorMessage(error);
            return {};
          }),
        ]);
        return {
          catalogProducts: catalog,
          supplierDashboard: dashboard,
          supplierDashboardFailure: failure,
          purchaseOrders: rowsOf(dashboard.pending_purchase_orders, SupplierPurchaseOrder.fromJson),
        };
      }
      case 'AGGREGATOR': {
        const figures = await orEmpty<JsonRecord>(() => repository.fetchAggregatorDashboard(), {});
        return {
          recentBookings: asList(figures.recent_bookings).filter(isRecord),
          commissionEarned: decimalAt(figures, 'commission_earned', 0),
          totalReferrals: intAt(figures, 'total_referrals', 0),
          successfulVisits: intAt(figures, 'successful_visits', 0),
          conversionRate: decimalAt(figures, 'conversion_rate', 0),
        };
      }
    }
  }

  /** An empty answer keeps the prescriptions, the shelf and the supplier catalog on screen. */
  private keepLists(changes: PartnerPortalChanges): PartnerPortalChanges {
    const kept = (list: readonly unknown[] | null | undefined): boolean =>
      list !== undefined && list !== null && list.length === 0;
    return {
      ...changes,
      ...(kept(changes.prescriptions) ? { prescriptions: undefined } : {}),
      ...(kept(changes.shelfProducts) ? { shelfProducts: undefined } : {}),
      ...(kept(changes.catalogProducts) ? { catalogProducts: undefined } : {}),
    };
  }
}
