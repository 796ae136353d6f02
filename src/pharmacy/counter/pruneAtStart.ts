import { flavorKey } from '../../base/flavor';
import { reportError } from '../../base/logger';
import { SessionStore } from '../../core/auth/sessionStore';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { InvoiceRetention } from './invoiceRetention';
import type { PruneReport } from './invoiceRetention';

/** What the start-up pass needs to know of the restored session. */
export interface RestoredSession {
  readonly cachedAccessToken: string | null;
  readonly cachedTenantId: string | null;
}

/**
 * Lets go of the counter invoices the server took long ago once a pharmacy session is restored, so
 * a device whose counter is seldom opened does not keep them for ever. Answers null when there
 * was nothing to do or the pass failed (the next one tries again).
 */
export async function pruneCounterInvoicesAtStart(
  session: RestoredSession = SessionStore.instance,
  retention: Pick<InvoiceRetention, 'prune'> = new InvoiceRetention({
    openBox: (name) => openTenantBox(name),
  }),
): Promise<PruneReport | null> {
  if (flavorKey() !== 'pharmacy') return null;
  if (session.cachedAccessToken === null || session.cachedTenantId === null) return null;
  try {
    return await retention.prune();
  } catch (error) {
    await reportError('Kept counter invoices could not be looked over at start-up', error);
    return null;
  }
}
