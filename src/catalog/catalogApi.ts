import type { JsonRecord } from '../base/tolerantRead';
import type { CatalogKind, CatalogPath } from './catalogKinds';
import type { CatalogRow } from './catalogListState';

export interface CatalogPage {
  readonly rows: readonly CatalogRow[];
  readonly hasMore: boolean;
}

/** What the server said of one entry: the entry, or that it has none by that id. */
export type CatalogItemAnswer =
  { readonly found: true; readonly entry: JsonRecord } | { readonly found: false };

/** The catalog area's server calls. Each raises on a failed call or a refused reply. */
export interface CatalogApi {
  /** GET of a catalog path with "q" and "page". */
  fetchPage(path: CatalogPath, query: string, page: number): Promise<CatalogPage>;
  /** GET of one entry. */
  fetchItem(kind: CatalogKind, id: number): Promise<CatalogItemAnswer>;
  /** Puts a catalog medication on the signed-in pharmacy's shelf. */
  addToShelfFromCatalog(medicationId: unknown): Promise<void>;
  /** Asks for the ownership of a catalog product for the signed-in supplier. */
  claimCatalogProduct(productId: unknown): Promise<void>;
}
