import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { EncryptedBox } from '../../core/offline/encryptedBox';
import { openTenantBox } from '../../core/offline/tenantBoxes';
import { EnterpriseCartLine } from './enterpriseCartLine';
import { EnterpriseCategory, EnterpriseProduct } from './enterpriseProduct';
import { InventoryLease } from './inventoryLease';
import { enterpriseBoxNames } from './enterpriseBoxes';

export { enterpriseBoxNames, enterpriseTenantBoxes } from './enterpriseBoxes';

export type OpenBox = (name: string) => Promise<EncryptedBox<unknown>>;

/** A line's place in the cart, kept beside it: the box hands its values back in key order. */
const positionKey = 'cart_position';

/** The stored JSON text as an object, or none when it is not one. */
function storedObject(value: unknown): JsonRecord | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The readable records of a box; anything unreadable is skipped and left where it is. */
function readable<T>(values: readonly unknown[], read: (json: JsonRecord) => T): T[] {
  const out: T[] = [];
  for (const value of values) {
    const json = storedObject(value);
    if (!json) continue;
    try {
      out.push(read(json));
    } catch {
      // An unreadable record stays in the box and is left out.
    }
  }
  return out;
}

/** The enterprise stack's four encrypted boxes; every value is the JSON text of a record. */
export class EnterpriseCommerceLocalSource {
  private cartWrites: Promise<void> = Promise.resolve();

  constructor(private readonly openBox: OpenBox = (name) => openTenantBox(name)) {}

  /** Saves run one after another, so the box ends up with exactly the lines of the last save. */
  saveCart(lines: readonly EnterpriseCartLine[]): Promise<void> {
    const write = this.cartWrites.then(async () => {
      const box = await this.openBox(enterpriseBoxNames.cart);
      await box.replaceAll(
        lines.map((line, index) => [
          line.id,
          JSON.stringify({ ...EnterpriseCartLine.toJson(line), [positionKey]: index }),
        ]),
      );
    });
    this.cartWrites = write.catch(() => undefined);
    return write;
  }

  async loadCart(): Promise<EnterpriseCartLine[]> {
    const box = await this.openBox(enterpriseBoxNames.cart);
    const rows = readable(await box.values(), (json) => ({
      line: EnterpriseCartLine.fromJson(json),
      position: typeof json[positionKey] === 'number' ? json[positionKey] : Number.MAX_SAFE_INTEGER,
    }));
    return rows.sort((a, b) => a.position - b.position).map((row) => row.line);
  }

  async saveLease(lease: InventoryLease): Promise<void> {
    const box = await this.openBox(enterpriseBoxNames.leases);
    await box.put(lease.leaseToken, JSON.stringify(InventoryLease.toJson(lease)));
  }

  async deleteLease(leaseToken: string): Promise<void> {
    const box = await this.openBox(enterpriseBoxNames.leases);
    await box.delete(leaseToken);
  }

  async cacheProducts(products: readonly EnterpriseProduct[]): Promise<void> {
    const box = await this.openBox(enterpriseBoxNames.catalog);
    await box.putMany(
      products.map((product) => [product.id, JSON.stringify(EnterpriseProduct.toJson(product))]),
    );
  }

  async cachedProducts(): Promise<EnterpriseProduct[]> {
    const box = await this.openBox(enterpriseBoxNames.catalog);
    return readable(await box.values(), (json) => EnterpriseProduct.fromJson(json));
  }

  async cacheCategories(categories: readonly EnterpriseCategory[]): Promise<void> {
    const box = await this.openBox(enterpriseBoxNames.categories);
    await box.putMany(
      categories.map((category) => [
        category.id,
        JSON.stringify(EnterpriseCategory.toJson(category)),
      ]),
    );
  }

  async cachedCategories(): Promise<EnterpriseCategory[]> {
    const box = await this.openBox(enterpriseBoxNames.categories);
    return readable(await box.values(), (json) => EnterpriseCategory.fromJson(json));
  }
}
