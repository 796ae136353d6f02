/** Where the supplier's shortcuts lead; each is pushed over the portal, which stays below. */
export const supplierRoutes = {
  deployClinic: '/b2b/deploy/clinic',
  deployHospital: '/b2b/deploy/hospital',
  network: '/b2b/network',
  procurement: '/pharmacy/procurement',
  medicationCatalog: '/public/medications',
} as const;
