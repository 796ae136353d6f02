import { createContext, useContext } from 'react';
import { isArabic } from '../base/language';
import { logWarning } from '../base/logger';
import { failureMessageOf } from '../core/network/failures';
import type { CatalogApi } from './catalogApi';
import { catalogApiProvider } from './catalogListProvider';

/** The partner action a role has on catalog medications. */
export type CatalogPartnerAction = 'shelf' | 'claim';

/** PHARMACY puts medications on its shelf, SUPPLIER claims them; other roles have no action. */
export function partnerActionOf(role: string): CatalogPartnerAction | undefined {
  if (role === 'PHARMACY') return 'shelf';
  if (role === 'SUPPLIER') return 'claim';
  return undefined;
}

export type PartnerActionOutcome =
  { readonly accepted: true } | { readonly accepted: false; readonly message: string };

/** Sends the action and says whether the server took it; never raises. */
export async function runPartnerAction(
  api: Pick<CatalogApi, 'addToShelfFromCatalog' | 'claimCatalogProduct'>,
  action: CatalogPartnerAction,
  id: unknown,
): Promise<PartnerActionOutcome> {
  try {
    if (action === 'shelf') await api.addToShelfFromCatalog(id);
    else await api.claimCatalogProduct(id);
    return { accepted: true };
  } catch (error) {
    logWarning(`Catalog ${action} of ${String(id)} failed`, error);
    return { accepted: false, message: failureMessageOf(error, isArabic()) };
  }
}

/** Lets a test hand the catalog screens server calls of its own. */
export const CatalogApiContext = createContext<CatalogApi | null>(null);

export function useCatalogApi(): CatalogApi {
  return useContext(CatalogApiContext) ?? catalogApiProvider();
}
