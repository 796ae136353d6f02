import type { WsProduct } from '../data';

/** Which product fields a filter looks in. */
export type ProductFilterScope = 'nameSkuManufacturer' | 'nameSku';

/** The products whose name, SKU (or manufacturer, when asked) hold the text; all when it is blank. */
export function filterProducts(
  products: readonly WsProduct[],
  text: string,
  scope: ProductFilterScope,
): readonly WsProduct[] {
  const needle = text.trim().toLowerCase();
  if (needle === '') return products;
  return products.filter(
    (product) =>
      product.name.toLowerCase().includes(needle) ||
      product.skuCode.toLowerCase().includes(needle) ||
      (scope === 'nameSkuManufacturer' && product.manufacturerName.toLowerCase().includes(needle)),
  );
}

/**
 * A set of product ids that remembers the order they were picked in; every change answers a new
 * set, so a React state holding it rerenders.
 */
export class ProductSelection {
  private constructor(private readonly ids: ReadonlySet<string>) {}

  static empty(): ProductSelection {
    return new ProductSelection(new Set());
  }

  get size(): number {
    return this.ids.size;
  }

  has(id: string): boolean {
    return this.ids.has(id);
  }

  toggled(id: string): ProductSelection {
    const next = new Set(this.ids);
    if (!next.delete(id)) next.add(id);
    return new ProductSelection(next);
  }

  /** Adds the shown products and keeps every id already picked, hidden ones included. */
  withAll(products: readonly WsProduct[]): ProductSelection {
    const next = new Set(this.ids);
    for (const product of products) next.add(product.id);
    return new ProductSelection(next);
  }

  /** Empties the whole selection, ids the filter hides included. */
  cleared(): ProductSelection {
    return ProductSelection.empty();
  }

  /** The ids in the order they were picked. */
  list(): readonly string[] {
    return [...this.ids];
  }
}
