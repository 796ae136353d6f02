// The partner pharmacy's offline copies of its shelf and e-prescription queue. They hold patients,
// doctors and drugs of one tenant, so they are encrypted boxes of that tenant and user: emptied at
// sign-out and when another tenant signs in, and read back only by the user who wrote them.
export const partnerShelfCache = 'partner_shelf_cache';
export const partnerErxCache = 'partner_erx_cache';

export const partnerTenantCaches: readonly string[] = [partnerShelfCache, partnerErxCache];
