/*
 * Binds the shared request panel to the laboratory: a constant config supplies colour, icons,
 * texts and dialog, and the component adds only the lookup field's state from the portal.
 */
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ScienceRounded from '@mui/icons-material/ScienceRounded';
import { readText } from '../../../base/tolerantRead';
import type { PartnerPanelProps } from '../partnerPanelTypes';
import { deskColors } from './deskColors';
import { DeskRequestsPanel } from './DeskRequestsPanel';
import type { DeskConfig } from './DeskRequestsPanel';
import { LabResultUploadDialog } from './LabResultUploadDialog';

const labDesk: DeskConfig = {
  desk: 'laboratory',
  color: deskColors.laboratory,
  lookupHint: (t) => t.labLookup,
  lookupIcon: QrCodeScannerRounded,
  emptyIcon: ScienceRounded,
  avatarIcon: ScienceRounded,
  // A request without a readable test name shows the general laboratory label instead of an empty
  // second line.
  subtitle: (row, t) => readText(row.test_name, t.labRequest),
  Dialog: LabResultUploadDialog,
};

/** The laboratory's open requests and their result uploads. */
export function LabDashboardPanel({ labLookup }: PartnerPanelProps): React.JSX.Element {
  return <DeskRequestsPanel config={labDesk} lookup={labLookup} />;
}
