import { reportError } from '../../base/logger';
import { registerDrawerAction } from './drawerActions';

/** Loads a marketplace sheet's code on first use and opens it. */
function later<T>(load: () => Promise<T>, open: (module: T) => unknown): () => void {
  return () => {
    load().then(open, (error: unknown) =>
      reportError('The marketplace tool could not be loaded', error),
    );
  };
}

/** The seller's and buyer's marketplace tools of the drawer and the quick actions. */
export function registerCommerceDrawerTools(): () => void {
  const leave = [
    registerDrawerAction(
      '#rfq-create',
      later(
        () => import('../../commerce/tenders'),
        (tenders) => tenders.showTenderLaunchSheet(),
      ),
    ),
    registerDrawerAction(
      '#sync-market',
      later(
        () => import('../../commerce/vendor'),
        (vendor) => vendor.showWmsMarketSyncSheet(),
      ),
    ),
    registerDrawerAction(
      '#add-account',
      later(
        () => import('../../commerce/vendor'),
        (vendor) => vendor.showMerchantAccountDialog(),
      ),
    ),
  ];
  return () => leave.forEach((off) => off());
}
