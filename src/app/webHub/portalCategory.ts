/** The hub's category filter; "all" is only a filter value, no module carries it. */
export const portalCategories = [
  'all',
  'clinical',
  'hospital',
  'pharmacy',
  'wholesaler',
  'marketing',
  'franchise',
  'governance',
  'finance',
  'patient',
  'guides',
  'reception',
] as const;

export type PortalCategory = (typeof portalCategories)[number];

/** The chips of the hub, in order. Reception has none: its modules show under "all" only. */
export const portalCategoryChips: readonly PortalCategory[] = portalCategories.filter(
  (category) => category !== 'reception',
);
