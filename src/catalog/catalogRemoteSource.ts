import { isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { readText } from '../base/tolerantRead';
import { ApiReplyError, requireSuccess } from '../core/network/reply';
import { claimCatalogProductFor, partnerPortalProvider } from '../partners/workspace';
import type { CatalogApi } from './catalogApi';
import { catalogItemPath } from './catalogKinds';
import { parseCatalogItem, parseCatalogPage } from './catalogReplies';

/** The shelf call takes the medication's id as the decimal text of an integer; anything else is 0. */
export function shelfMedicationId(id: unknown): string {
  const text = readText(id).trim();
  return /^[-+]?\d+$/.test(text) ? String(Number.parseInt(text, 10)) : '0';
}

/** The catalog calls over the app's REST client. */
export function restCatalogApi(client: () => Promise<AxiosInstance>): CatalogApi {
  return {
    async fetchPage(path, query, page) {
      const reply = await (await client()).get(path, { params: { q: query, page } });
      return parseCatalogPage(reply.data);
    },
    async fetchItem(kind, id) {
      try {
        return parseCatalogItem((await (await client()).get(catalogItemPath(kind, id))).data);
      } catch (error) {
        // The server answered that it has no such entry: a local copy would only mislead.
        if (isAxiosError(error) && error.response?.status === 404) return { found: false };
        throw error;
      }
    },
    async addToShelfFromCatalog(medicationId) {
      const body = {
        medication_id: shelfMedicationId(medicationId),
        retail_price: 0.0,
        initial_stock: 0,
      };
      const reply = await (await client()).post('pharmacy/catalog/products/quick-add/', body);
      requireSuccess(reply.data);
    },
    // The partner store's claim, so its own reload shows the new claim in the supplier's tabs.
    async claimCatalogProduct(productId) {
      const outcome = await claimCatalogProductFor(partnerPortalProvider(), productId);
      if (!outcome.accepted) throw new ApiReplyError(outcome.message);
    },
  };
}
