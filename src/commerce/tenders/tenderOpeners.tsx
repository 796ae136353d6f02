import type { RfqTender } from '../marketplace';
import { openOverlay } from '../../ui/overlays';
import { TenderBidSheet } from './TenderBidSheet';
import { TenderLaunchSheet } from './TenderLaunchSheet';

/** Opens the launch sheet (it gives its own medium impact); completes when it closes. */
export function showTenderLaunchSheet(): Promise<void> {
  return openOverlay<void>((finish) => <TenderLaunchSheet onClose={() => finish()} />, undefined);
}

/** Opens the bid sheet for one tender. */
export function showTenderBidSheet(tender: RfqTender): void {
  void openOverlay<void>(
    (finish) => <TenderBidSheet tender={tender} onClose={() => finish()} />,
    undefined,
  );
}
