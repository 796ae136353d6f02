import type { PartnerPortalNotifier } from '../partnerPortalNotifier';

export type CatalogClaimOutcome =
  { readonly accepted: true } | { readonly accepted: false; readonly message: string };

/**
 * The store's claim for a screen that tells the outcome itself (the public catalogs): the claim
 * and the reload run as in the dashboard, and the texts the store kept are handed over and
 * cleared, so no later screen shows them again.
 */
export async function claimCatalogProductFor(
  notifier: PartnerPortalNotifier,
  id: unknown,
): Promise<CatalogClaimOutcome> {
  const accepted = await notifier.claimCatalogProduct(id);
  if (accepted) {
    notifier.clearSuccess();
    return { accepted: true };
  }
  const message = notifier.state.error ?? '';
  notifier.clearError();
  return { accepted: false, message };
}
