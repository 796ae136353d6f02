import { logWarning } from '../base/logger';
import type { JsonRecord } from '../base/tolerantRead';
import type { CatalogApi } from './catalogApi';
import type { CatalogKind } from './catalogKinds';
import type { PublicCatalogLocalSource } from './publicCatalogLocalSource';

/** Where a shown entry came from: the server, or the copy this device kept. */
export type CatalogItemSource = 'remote' | 'local';

export type CatalogItemResult =
  | { readonly status: 'found'; readonly entry: JsonRecord; readonly source: CatalogItemSource }
  | { readonly status: 'missing' };

export interface CatalogItemDeps {
  readonly api: Pick<CatalogApi, 'fetchItem'>;
  readonly local: () => Promise<Pick<PublicCatalogLocalSource, 'readEntry' | 'rememberEntry'>>;
  readonly isOnline: () => Promise<boolean>;
}

export const deviceOfflineText = 'Device Offline.';

/**
 * One entry: from the server when the device is online (kept for later), else, or when the call
 * fails, the copy this device kept. A server that says it has no such entry is believed.
 */
export async function loadCatalogItem(
  kind: CatalogKind,
  id: number,
  deps: CatalogItemDeps,
): Promise<CatalogItemResult> {
  try {
    if (!(await deps.isOnline())) throw new Error(deviceOfflineText);
    const answer = await deps.api.fetchItem(kind, id);
    if (!answer.found) return { status: 'missing' };
    void deps
      .local()
      .then((local) => local.rememberEntry(kind, answer.entry))
      .catch((error: unknown) => logWarning('Keeping a catalog entry failed', error));
    return { status: 'found', entry: answer.entry, source: 'remote' };
  } catch (error) {
    logWarning(`Loading ${kind} ${id} from the server failed; trying the local copy`, error);
  }
  try {
    const entry = await (await deps.local()).readEntry(kind, id);
    return entry ? { status: 'found', entry, source: 'local' } : { status: 'missing' };
  } catch (error) {
    logWarning(`Reading the local copy of ${kind} ${id} failed`, error);
    return { status: 'missing' };
  }
}
