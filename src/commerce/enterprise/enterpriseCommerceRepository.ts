import { serviceLocator } from '../../base/serviceLocator';
import { apiClientToken } from '../../core/network/apiClient';
import type { EnterpriseCartLine } from './enterpriseCartLine';
import { EnterpriseCommerceLocalSource } from './enterpriseCommerceLocalSource';
import { EnterpriseCommerceRemoteSource } from './enterpriseCommerceRemoteSource';
import type { OrderRequest, SplitProof } from './enterpriseCommerceRemoteSource';
import type { EnterpriseOrder } from './enterpriseOrder';
import type { EnterpriseCategory, EnterpriseProduct } from './enterpriseProduct';
import type { InventoryLease } from './inventoryLease';

/**
 * The enterprise stack's data: the server first for every read, the boxes only after a failed
 * call; writes go to the server and fail loudly (there is no offline queue here).
 */
export class EnterpriseCommerceRepository {
  constructor(
    private readonly remote: EnterpriseCommerceRemoteSource,
    private readonly local: EnterpriseCommerceLocalSource,
  ) {}

  async claimLease(quantity: number, variantId: string): Promise<InventoryLease> {
    const lease = await this.remote.claimLease(quantity, variantId);
    await this.local.saveLease(lease);
    return lease;
  }

  /** The local entry goes even when the server could not be told; its failure is raised after. */
  async releaseLease(leaseToken: string): Promise<void> {
    try {
      await this.remote.releaseLease(leaseToken);
    } finally {
      await this.local.deleteLease(leaseToken);
    }
  }

  async fetchProducts(category?: string, query?: string): Promise<EnterpriseProduct[]> {
    try {
      const products = await this.remote.fetchProducts(category, query);
      if (!query) await this.local.cacheProducts(products);
      return products;
    } catch {
      return this.local.cachedProducts();
    }
  }

  async fetchCategories(): Promise<EnterpriseCategory[]> {
    try {
      const categories = await this.remote.fetchCategories();
      await this.local.cacheCategories(categories);
      return categories;
    } catch {
      return this.local.cachedCategories();
    }
  }

  loadCart(): Promise<EnterpriseCartLine[]> {
    return this.local.loadCart();
  }

  saveCart(lines: readonly EnterpriseCartLine[]): Promise<void> {
    return this.local.saveCart(lines);
  }

  placeOrder(request: OrderRequest): Promise<EnterpriseOrder> {
    return this.remote.createOrder(request);
  }

  uploadPaymentProof(proof: SplitProof, splitId: string): Promise<void> {
    return this.remote.uploadSplitProof(proof, splitId);
  }
}

let repository: EnterpriseCommerceRepository | undefined;

/** The one repository of the process, over the app's REST client. */
export function enterpriseCommerceRepositoryProvider(): EnterpriseCommerceRepository {
  repository ??= new EnterpriseCommerceRepository(
    new EnterpriseCommerceRemoteSource(serviceLocator.get(apiClientToken)),
    new EnterpriseCommerceLocalSource(),
  );
  return repository;
}
