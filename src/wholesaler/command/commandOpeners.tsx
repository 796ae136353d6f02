import { openOverlay } from '../../ui/overlays';
import { CashCollectionKeypadSheet } from './CashCollectionKeypadSheet';
import { DriverSafeDropDialog } from './DriverSafeDropDialog';

// The desk's dialogs and sheets, opened over whatever page is shown (its own pages and the
// shell's quick actions alike).

function openUntilClosed(render: (close: () => void) => React.ReactNode): void {
  void openOverlay<void>((finish) => render(() => finish()), undefined);
}

export function showCashCollectionKeypad(): void {
  openUntilClosed((close) => <CashCollectionKeypadSheet open onClose={close} />);
}

export function showDriverSafeDrop(): void {
  openUntilClosed((close) => <DriverSafeDropDialog open onClose={close} />);
}
