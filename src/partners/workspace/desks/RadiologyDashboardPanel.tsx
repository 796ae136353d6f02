/*
 * Binds the shared request panel to the radiology centre through a constant config, passing on the
 * portal's own lookup state for this desk.
 */
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import DocumentScannerRounded from '@mui/icons-material/DocumentScannerRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import { readText } from '../../../base/tolerantRead';
import type { PartnerPanelProps } from '../partnerPanelTypes';
import { deskColors } from './deskColors';
import { DeskRequestsPanel } from './DeskRequestsPanel';
import type { DeskConfig } from './DeskRequestsPanel';
import { RadiologyReportUploadDialog } from './RadiologyReportUploadDialog';

const radiologyDesk: DeskConfig = {
  desk: 'radiology',
  color: deskColors.radiology,
  lookupHint: (t) => t.radiologyLookup,
  lookupIcon: CameraAltRounded,
  emptyIcon: DocumentScannerRounded,
  avatarIcon: SettingsRounded,
  // Joins modality and test name, for example 'MRI - Knee'. No default is passed for either part,
  // and the dash is there whatever the row holds.
  subtitle: (row) => `${readText(row.modality)} - ${readText(row.test_name)}`,
  Dialog: RadiologyReportUploadDialog,
};

/** The radiology centre's open requests and their report uploads. */
export function RadiologyDashboardPanel({ radiologyLookup }: PartnerPanelProps): React.JSX.Element {
  return <DeskRequestsPanel config={radiologyDesk} lookup={radiologyLookup} />;
}
