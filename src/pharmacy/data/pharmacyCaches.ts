import { batchesCacheBoxName, productsCacheBoxName } from '../../core/offline/syncKeys';

// The encrypted read caches of the pharmacy workspace. They hold one tenant's data: the start-up
// empties them when another tenant signs in.
export const pharmacyProductsCache = productsCacheBoxName;
export const pharmacyBatchesCache = batchesCacheBoxName;
export const pharmacyAuditsCache = 'pharmacy_audits_cache';
/** Credit accounts whose balance a queued repayment lowers on the device. */
export const customerAccountsCache = 'customer_accounts_cache';
/** The counter's settled sales, and what the device knows of each one's delivery. */
export const pharmacyInvoicesCache = 'pharmacy_invoices_cache';
export const pharmacyInvoiceStatusCache = 'pharmacy_invoices_status';
/** The product cache in a few large sealed records, so the counter readies without opening each product. */
export const pharmacyProductsSnapshot = 'pharmacy_products_snapshot';

export const pharmacyTenantCaches: readonly string[] = [
  pharmacyProductsCache,
  pharmacyBatchesCache,
  pharmacyAuditsCache,
  customerAccountsCache,
  pharmacyInvoicesCache,
  pharmacyInvoiceStatusCache,
  pharmacyProductsSnapshot,
];
