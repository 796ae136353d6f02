// The names alone, so the start-up's tenant check can list the boxes without their readers.
export const enterpriseBoxNames = {
  cart: 'commerce_cart_box',
  leases: 'commerce_leases_box',
  catalog: 'commerce_catalog_box',
  categories: 'commerce_categories_box',
} as const;

/** Every box of this stack holds one tenant's data: another tenant's sign-in empties them. */
export const enterpriseTenantBoxes: readonly string[] = Object.values(enterpriseBoxNames);
