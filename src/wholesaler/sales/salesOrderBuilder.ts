import type { WsProduct, WsSalesOrder } from '../data';

/** The catalog looked up by code: SKU codes and carton barcodes, the first product in catalog order winning. */
export interface CatalogIndex {
  readonly byCode: ReadonlyMap<string, WsProduct>;
}

export function catalogIndex(products: readonly WsProduct[]): CatalogIndex {
  const byCode = new Map<string, WsProduct>();
  // Walking backwards lets the earlier product overwrite a later one with the same code; a SKU
  // and a barcode that collide go to whichever product comes first in the catalog.
  for (let index = products.length - 1; index >= 0; index -= 1) {
    const product = products[index]!;
    if (product.barcodeCarton !== '') byCode.set(product.barcodeCarton, product);
    if (product.skuCode !== '') byCode.set(product.skuCode, product);
  }
  return { byCode };
}

/** The product a scanned or typed code names: exact and case-sensitive, after trimming. */
export function productForCode(index: CatalogIndex, code: string): WsProduct | undefined {
  const trimmed = code.trim();
  return trimmed === '' ? undefined : index.byCode.get(trimmed);
}

/** What the builder works on: an order of the server, or a new one not yet sent. */
export type BuilderTarget =
  | { readonly kind: 'order'; readonly order: WsSalesOrder }
  | {
      readonly kind: 'draft';
      readonly order: WsSalesOrder;
      /** The buyer pharmacy the order is opened for with its first line. */
      readonly buyerPharmacyId: string;
    };

/** The local order the create sheet hands the builder: nothing of it is on the server yet. */
export function localDraftOrder(buyerName: string): WsSalesOrder {
  return {
    id: '',
    orderNumber: 'DRAFT-NEW',
    pharmacyPoRef: undefined,
    buyerName,
    salesRepName: 'Direct',
    status: 'draft',
    statusDisplay: 'Draft',
    subtotal: 0,
    discountAmount: 0,
    taxAmount: 0,
    grandTotal: 0,
    lines: [],
  };
}
