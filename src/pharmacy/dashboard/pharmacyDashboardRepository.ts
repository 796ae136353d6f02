import type { AxiosInstance } from 'axios';
import { logWarning } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiPath } from '../../core/network/apiPath';
import { unwrapReply } from '../../core/network/reply';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { OfflineFirstRepository } from '../../core/offline/offlineFirstRepository';
import type { ConnectivityPort } from '../../platform/connectivity';
import { defaultPharmacyDashboard, pharmacyDashboardFromJson } from './pharmacyDashboard';
import type { PharmacyDashboard } from './pharmacyDashboard';

/** Revenue and customer names: an encrypted box, emptied when another tenant signs in. */
import { dashboardCacheBoxName } from './dashboardKeys';

export { dashboardCacheBoxName };
export { pharmacyDashboardRepositoryToken } from './dashboardKeys';
export const latestDashboardKey = 'latest_dashboard_data';

/** Each endpoint gets less than the client's default so the fallbacks come sooner. */
export const dashboardTimeoutMs = 25_000;

export interface PharmacyDashboardRepositoryDeps {
  readonly client: AxiosInstance;
  readonly connectivity: ConnectivityPort;
  readonly openCache?: () => Promise<EncryptedBox<unknown>>;
}

class NotAMapError extends Error {
  constructor() {
    super('The dashboard reply holds no map.');
    this.name = 'NotAMapError';
  }
}

function dataOrBody(body: JsonRecord): JsonRecord {
  const data = body.data === undefined || body.data === null ? body : body.data;
  if (!isRecord(data)) throw new NotAMapError();
  return data;
}

/** The day's figures: the newer endpoint, the older one, the last answer kept, the default. */
export class PharmacyDashboardRepository {
  private readonly client: AxiosInstance;
  private readonly connectivity: ConnectivityPort;
  private readonly openCache: () => Promise<EncryptedBox<unknown>>;

  constructor(deps: PharmacyDashboardRepositoryDeps) {
    this.client = deps.client;
    this.connectivity = deps.connectivity;
    this.openCache = deps.openCache ?? (() => openTenantBox(dashboardCacheBoxName));
  }

  isOnline(): Promise<boolean> {
    return OfflineFirstRepository.isOnline(this.connectivity);
  }

  /** Always answers a record unless the cache box or the connectivity test fails. */
  async fetchDashboard(): Promise<PharmacyDashboard> {
    const cache = await this.openCache();
    if (await this.isOnline()) {
      const fresh = await this.fromServer(cache);
      if (fresh) return fresh;
    }
    const kept = await cache.get(latestDashboardKey);
    if (kept === undefined || kept === null) return defaultPharmacyDashboard;
    if (!isRecord(kept)) throw new NotAMapError();
    return pharmacyDashboardFromJson(kept);
  }

  /** The server's answer, or undefined to fall back to the cache. */
  private async fromServer(cache: EncryptedBox<unknown>): Promise<PharmacyDashboard | undefined> {
    try {
      const reply = await this.client.get<unknown>(apiPath('pharmacy/dashboard/v2'), {
        timeout: dashboardTimeoutMs,
      });
      const body = reply.data;
      // A definite answer that is not a success goes to the kept copy; the older endpoint would say the same.
      if (!isRecord(body) || body.status !== 'success') return undefined;
      return await this.keep(cache, dataOrBody(body));
    } catch (error) {
      logWarning('Primary V2 Dashboard endpoint unreachable, falling back to V1: ', error);
    }
    try {
      const reply = await this.client.get<unknown>(apiPath('pharmacy/dashboard'), {
        timeout: dashboardTimeoutMs,
      });
      const body = reply.data;
      if (body === null || body === undefined || body === '') return undefined;
      if (!isRecord(body)) throw new NotAMapError();
      // An envelope that says "error" is a failure whatever the HTTP status.
      unwrapReply(body);
      return await this.keep(cache, dataOrBody(body));
    } catch (error) {
      logWarning('V1 Dashboard endpoint failed as well, reading the local cache: ', error);
      return undefined;
    }
  }

  private async keep(cache: EncryptedBox<unknown>, data: JsonRecord): Promise<PharmacyDashboard> {
    const dashboard = pharmacyDashboardFromJson(data);
    await cache.put(latestDashboardKey, data);
    return dashboard;
  }
}
