import { openOverlay } from '../../ui/overlays';
import { MerchantAccountDialog } from './MerchantAccountDialog';
import { WmsMarketSyncSheet } from './WmsMarketSyncSheet';

/** Opens the account dialog (it gives its own medium impact); completes when it closes. */
export function showMerchantAccountDialog(): Promise<void> {
  return openOverlay<void>(
    (finish) => <MerchantAccountDialog onClose={() => finish()} />,
    undefined,
  );
}

/** Opens the stock-publishing sheet without waiting for it. */
export function showWmsMarketSyncSheet(): void {
  void openOverlay<void>((finish) => <WmsMarketSyncSheet onClose={() => finish()} />, undefined);
}
