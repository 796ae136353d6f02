import type { AxiosInstance } from 'axios';
import { logWarning } from '../../base/logger';
import { isRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { serviceLocator } from '../../base/serviceLocator';
import { SessionStore } from '../../core/auth/sessionStore';
import { apiClientToken } from '../../core/network/networkTokens';
import { apiPath } from '../../core/network/apiPath';
import { ApiReplyError } from '../../core/network/reply';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { syncServiceToken } from '../../core/offline/syncServiceToken';
import { connectivityMonitor } from '../../platform/connectivity';
import type { ConnectivityPort } from '../../platform/connectivity';
import { sendResult } from './desks/resultUploads';
import type {
  ResultFiles,
  UploadOutcome,
  UploadProgress,
  UploadQueue,
} from './desks/resultUploads';
import { partnerErxCache, partnerShelfCache } from './partnerCaches';
import { PartnerRowCache } from './partnerRowCache';
import { buildContractTogglePath } from './supplier/contractPrice';
import type { NewContractBody } from './supplier/contractPrice';
import type { CacheOwner, RowBox } from './partnerRowCache';

/** The REST calls the workspace makes (the configured client, or a test double). */
export type PartnerHttp = Pick<AxiosInstance, 'get' | 'post' | 'delete'>;

export const shelfCatalogTimeoutMs = 60_000;
export const shelfInventoryTimeoutMs = 45_000;
export const erxQueueTimeoutMs = 45_000;

export const unexpectedReplyText = 'Unexpected API Error';
export const notHqText = 'Not an HQ node.';

export const partnerPaths = {
  aggregator: 'partners/aggregator/',
  supplierDashboard: 'partners/supplier/dashboard/',
  claimCatalog: 'partners/drugs/claim-catalog/',
  laboratory: 'partners/laboratory/',
  radiology: 'partners/radiology/',
  franchiseBranches: 'partners/franchise/branches/',
  shelfCatalog: 'pharmacy/catalog/products/',
  shelfInventory: 'pharmacy/inventory/',
  erxQueue: 'pharmacy/clinical/erx-queue/',
  contracts: 'b2b/contracts/',
  addContract: 'b2b/contracts/add/',
  quickBook: 'partners/aggregator/quick-book-ajax/',
  deployBranch: 'partners/franchise/deploy-branch/',
} as const;

/** The branch list of a franchise head; a head may have none yet. */
export interface BranchNetwork {
  readonly isHq: boolean;
  readonly branches: JsonRecord[];
}

export interface PartnerRepositoryDeps {
  /** The registered client, looked up when first needed, unless given. */
  readonly http?: PartnerHttp;
  /** Opens a cache box; the tenant's encrypted box unless given. */
  readonly openBox?: (name: string) => Promise<RowBox>;
  /** Whose copy the caches hold; the stored session's tenant and user unless given. */
  readonly owner?: CacheOwner;
  /** The device's link state; the platform's monitor unless given. */
  readonly connectivity?: ConnectivityPort;
  /** Where offline uploads wait; the registered sync queue unless given. */
  readonly uploadQueue?: UploadQueue;
}

async function sessionOwner(): Promise<string | null> {
  const session = SessionStore.instance;
  const [tenant, user] = await Promise.all([session.readTenantId(), session.readUserId()]);
  if (user === null || user === '') return null;
  return `${tenant ?? ''}/${user}`;
}

/** The first of the keys that the row holds, as text; "null" when it holds none. */
function rowKey(row: JsonRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return readText(value, 'null');
  }
  return 'null';
}

/**
 * The server calls of the partner workspace and the partner pharmacy's two offline copies. Every
 * reply is checked before it is read; failures are raised to the store, which absorbs them.
 */
export class PartnerRepository {
  private readonly client: PartnerHttp | undefined;
  private readonly shelfCache: PartnerRowCache;
  private readonly erxCache: PartnerRowCache;
  private readonly connectivity: ConnectivityPort | undefined;
  private readonly uploadQueue: UploadQueue | undefined;

  constructor(deps: PartnerRepositoryDeps = {}) {
    this.client = deps.http;
    this.connectivity = deps.connectivity;
    this.uploadQueue = deps.uploadQueue;
    const open = deps.openBox ?? ((name: string) => openTenantBox(name));
    const owner = deps.owner ?? sessionOwner;
    this.shelfCache = new PartnerRowCache(() => open(partnerShelfCache), owner);
    this.erxCache = new PartnerRowCache(() => open(partnerErxCache), owner);
  }

  /** The client every call goes through (panels add their calls over it). */
  get http(): PartnerHttp {
    return this.client ?? serviceLocator.get(apiClientToken);
  }

  /**
   * Accepts a bare list or an envelope whose "status" is "success". An "error" envelope raises
   * its "message"; anything else (no body, an HTML page answered with 200, another status) raises
   * "Unexpected API Error", so it never passes for a success.
   */
  checkResponse(body: unknown): void {
    if (Array.isArray(body)) return;
    if (isRecord(body) && body.status === 'success') return;
    const message = isRecord(body) && body.status === 'error' ? readText(body.message) : '';
    throw new ApiReplyError(message.trim() === '' ? unexpectedReplyText : message);
  }

  /**
   * The rows of a list reply: a bare list, else under "results", else under "data" (a list, or
   * a map with "results"). A row that is not an object is skipped on its own, with a warning.
   */
  extractList(body: unknown): JsonRecord[] {
    let list: unknown = [];
    if (Array.isArray(body)) list = body;
    else if (isRecord(body) && 'results' in body) list = body.results;
    else if (isRecord(body) && 'data' in body) {
      const data = body.data;
      list = Array.isArray(data) ? data : isRecord(data) && 'results' in data ? data.results : [];
    }
    if (!Array.isArray(list)) return [];
    const rows = list.filter(isRecord);
    if (rows.length < list.length) {
      logWarning(`Skipped ${list.length - rows.length} list entries that are not objects.`);
    }
    return rows;
  }

  /** GET a path whose checked reply carries a map under "data". */
  async getDataMap(path: string): Promise<JsonRecord> {
    const { data: body } = await this.http.get<unknown>(path);
    this.checkResponse(body);
    const data = isRecord(body) ? body.data : undefined;
    if (!isRecord(data)) throw new ApiReplyError(unexpectedReplyText);
    return data;
  }

  /** GET a list path with empty query parameters; the checked reply's rows. */
  async getList(path: string, timeout?: number): Promise<JsonRecord[]> {
    const { data: body } = await this.http.get<unknown>(path, {
      params: {},
      ...(timeout === undefined ? {} : { timeout }),
    });
    this.checkResponse(body);
    return this.extractList(body);
  }

  fetchAggregatorDashboard(): Promise<JsonRecord> {
    return this.getDataMap(partnerPaths.aggregator);
  }

  fetchSupplierDashboard(): Promise<JsonRecord> {
    return this.getDataMap(partnerPaths.supplierDashboard);
  }

  fetchClaimCatalog(): Promise<JsonRecord[]> {
    return this.getList(partnerPaths.claimCatalog);
  }

  fetchLabRequests(): Promise<JsonRecord[]> {
    return this.getList(partnerPaths.laboratory);
  }

  fetchRadiologyRequests(): Promise<JsonRecord[]> {
    return this.getList(partnerPaths.radiology);
  }

  /** The partner's branches; a partner that heads no franchise is refused ("Not an HQ node."). */
  async fetchFranchiseBranches(): Promise<JsonRecord[]> {
    const { data: body } = await this.http.get<unknown>(partnerPaths.franchiseBranches);
    if (!isRecord(body) || body.status !== 'success') throw new ApiReplyError(notHqText);
    return this.extractList(body);
  }

  /** POST of a body (or none) whose reply must pass the check. */
  async postChecked(path: string, body?: unknown): Promise<void> {
    const { data: reply } = await this.http.post<unknown>(path, body);
    this.checkResponse(reply);
  }

  /** Confirms the delivery of a purchase order; the platform then updates the buyer's stock. */
  fulfilPurchaseOrder(id: string): Promise<void> {
    return this.postChecked(apiPath('partners/supplier/po', id, 'fulfill'));
  }

  /** Registers a product in the unified catalog at the endpoint of its classification. */
  addCatalogProduct(path: string, body: JsonRecord): Promise<void> {
    return this.postChecked(path, body);
  }

  /** Asks for the ownership of a catalog product; the platform reviews the claim. */
  claimCatalogProduct(id: string): Promise<void> {
    return this.postChecked(apiPath('partners/drugs/claim-ajax', id));
  }

  fetchContracts(): Promise<JsonRecord[]> {
    return this.getList(partnerPaths.contracts);
  }

  toggleContract(id: string): Promise<void> {
    return this.postChecked(buildContractTogglePath(id));
  }

  addContract(body: NewContractBody): Promise<void> {
    return this.postChecked(partnerPaths.addContract, body);
  }

  /**
   * The branch list with whether the partner heads a franchise at all: a "success" answer, even
   * an empty one, is a head (which may deploy its first branch); anything else is none.
   */
  async fetchBranchNetwork(): Promise<BranchNetwork> {
    try {
      return { isHq: true, branches: await this.fetchFranchiseBranches() };
    } catch {
      return { isHq: false, branches: [] };
    }
  }

  /** Books a patient with a physician through the aggregator's channel. */
  async bookDirectAppointment(body: Readonly<Record<string, string>>): Promise<void> {
    const { data } = await this.http.post<unknown>(partnerPaths.quickBook, body);
    this.checkResponse(data);
  }

  /** Deploys a branch with its manager's account; answers the reply's "data". */
  async deployBranch(body: Readonly<Record<string, string>>): Promise<JsonRecord> {
    const { data: reply } = await this.http.post<unknown>(partnerPaths.deployBranch, body);
    this.checkResponse(reply);
    const data = isRecord(reply) ? reply.data : undefined;
    if (!isRecord(data)) throw new ApiReplyError(unexpectedReplyText);
    return data;
  }

  uploadLabResult(
    requestId: string,
    fields: Readonly<Record<string, string>>,
    reportFile: ResultFiles['report_file'],
    onProgress?: UploadProgress,
  ): Promise<UploadOutcome> {
    return this.upload('laboratory', requestId, fields, { report_file: reportFile }, onProgress);
  }

  uploadRadiologyReport(
    requestId: string,
    fields: Readonly<Record<string, string>>,
    dicomArchive: ResultFiles['dicom_archive'],
    reportFile: ResultFiles['report_file'],
    onProgress?: UploadProgress,
  ): Promise<UploadOutcome> {
    return this.upload(
      'radiology',
      requestId,
      fields,
      { report_file: reportFile, dicom_archive: dicomArchive },
      onProgress,
    );
  }

  private upload(
    desk: 'laboratory' | 'radiology',
    requestId: string,
    fields: Readonly<Record<string, string>>,
    files: ResultFiles,
    onProgress?: UploadProgress,
  ): Promise<UploadOutcome> {
    return sendResult(
      {
        connectivity: () => this.connectivity ?? connectivityMonitor(),
        queue: () =>
          this.uploadQueue
            ? Promise.resolve(this.uploadQueue)
            : serviceLocator.load(syncServiceToken),
        post: async (path, form, onUploadProgress) =>
          (await this.http.post<unknown>(path, form, { onUploadProgress })).data,
        checkResponse: (body) => this.checkResponse(body),
      },
      desk,
      requestId,
      fields,
      files,
      onProgress,
    );
  }

  /**
   * The shelf: the catalogue, else the inventory list; a non-empty answer replaces the device's
   * copy. Offline, on failure or when both are empty, the copy the same user kept last.
   */
  async fetchShelfInventory(): Promise<JsonRecord[]> {
    const sources = [
      [partnerPaths.shelfCatalog, shelfCatalogTimeoutMs, 'getInventory (catalog/products)'],
      [partnerPaths.shelfInventory, shelfInventoryTimeoutMs, 'getInventory (pharmacy/inventory)'],
    ] as const;
    for (const [path, timeout, name] of sources) {
      try {
        const rows = await this.getList(path, timeout);
        if (rows.length === 0) continue;
        await this.keep(this.shelfCache, rows, ['id', 'medication_id', 'name', 'drug_name']);
        return rows;
      } catch (error) {
        logWarning(`${name} fetch failed/timed out: ${String(error)}`, error);
      }
    }
    return this.shelfCache.load();
  }

  /** The e-prescription queue, with the same offline copy as the shelf. */
  async fetchPrescriptionQueue(): Promise<JsonRecord[]> {
    try {
      const rows = await this.getList(partnerPaths.erxQueue, erxQueueTimeoutMs);
      if (rows.length > 0) {
        await this.keep(this.erxCache, rows, ['id', 'rx_id']);
        return rows;
      }
    } catch (error) {
      logWarning(`getPharmacyQueue fetch timed out or failed online: ${String(error)}`, error);
    }
    return this.erxCache.load();
  }

  /** A copy that cannot be written costs only the offline copy, never the answer. */
  private async keep(
    cache: PartnerRowCache,
    rows: readonly JsonRecord[],
    keys: readonly string[],
  ): Promise<void> {
    try {
      await cache.save(rows.map((row) => [rowKey(row, keys), row] as const));
    } catch (error) {
      logWarning(`A partner cache could not be written: ${String(error)}`, error);
    }
  }
}
