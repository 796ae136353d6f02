import { isAxiosError } from 'axios';
import type { AxiosInstance } from 'axios';
import { ApiReplyError } from '../core/network/reply';
import {
  claimCatalogProductFor,
  partnerPortalProvider,
  unexpectedReplyText,
} from '../partners/workspace';
import type { CatalogApi } from './catalogApi';
import { catalogItemPath } from './catalogKinds';
import { parseCatalogItem, parseCatalogPage } from './catalogReplies';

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
      // The shelf write is the partner store's own operation, so it is written once; the catalog
      // shows its own confirmation, and a refusal travels back as the store's error text.
      const portal = partnerPortalProvider();
      if (await portal.addToShelfFromCatalog(medicationId)) {
        portal.clearSuccess();
        return;
      }
      const message = portal.state.error ?? unexpectedReplyText;
      portal.clearError();
      throw new ApiReplyError(message);
    },
    // The partner store's claim, so its own reload shows the new claim in the supplier's tabs.
    async claimCatalogProduct(productId) {
      const outcome = await claimCatalogProductFor(partnerPortalProvider(), productId);
      if (!outcome.accepted) throw new ApiReplyError(outcome.message);
    },
  };
}
