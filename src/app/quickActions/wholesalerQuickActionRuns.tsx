import { openOverlay } from '../../ui/overlays';
import { wholesalerProvider } from '../../wholesaler/data';
import { PrescriptionScannerScreen } from '../scanner/PrescriptionScannerScreen';

// What the wholesaler's quick actions do; loaded with the first of them, apart from the pharmacy's.

/** The camera scanner over the sales orders board. */
export function showSkuScanner(): void {
  void openOverlay<void>(
    (finish) => <PrescriptionScannerScreen open onClose={() => finish()} />,
    undefined,
  );
}

/** Tunes the risk models and, without waiting for that, locks the high-risk accounts. */
export function tuneAndLockRisk(): void {
  const store = wholesalerProvider();
  void store.tuneRiskModels();
  void store.autoLockHighRiskAccounts();
}
