import { openOverlay } from '../../ui/overlays';
import { QuickRegisterMedicationDialog } from '../inventory/QuickRegisterMedicationDialog';

/** The quick registration over the counter; true when a medication was added. */
export function openQuickDrug(): Promise<boolean> {
  return openOverlay<boolean>(
    (finish) => <QuickRegisterMedicationDialog open onClose={finish} />,
    false,
  );
}
