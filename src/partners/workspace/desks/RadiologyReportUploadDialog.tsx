/*
 * Describes the radiology form to the shared upload sheet and maps the collected values to the
 * portal's upload call. Texts come back under the field keys and files under their part names, so
 * report_file and dicom_archive must match in the file list and in the submit handler. A text that
 * is missing becomes an empty string and a file not picked becomes null, so neither is required at
 * this level. The handler passes on the upload's boolean promise, which tells the sheet whether to
 * close.
 */
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import FolderZipRounded from '@mui/icons-material/FolderZipRounded';
import { useTexts } from '../../../base/language';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { deskColors } from './deskColors';
import { deskTexts } from './deskTexts';
import type { UploadDialogProps } from './LabResultUploadDialog';
import { ResultUploadSheet } from './ResultUploadSheet';

/** The radiology centre's upload sheet: findings, the viewer link, the report and the images. */
export function RadiologyReportUploadDialog({
  requestId,
  onClose,
}: UploadDialogProps): React.JSX.Element {
  const t = useTexts(deskTexts);
  const notifier = usePartnerPortalNotifier();
  return (
    <ResultUploadSheet
      requestId={requestId}
      title={t.radiologyTitle}
      color={deskColors.radiology}
      fields={[
        { key: 'findings', label: t.findings, rows: 3 },
        { key: 'viewerLink', label: t.viewerLink },
      ]}
      files={[
        { part: 'report_file', kind: 'report', label: t.reportPdf, icon: <DescriptionRounded /> },
        { part: 'dicom_archive', kind: 'archive', label: t.dicomZip, icon: <FolderZipRounded /> },
      ]}
      onSubmit={(values, files, onProgress) =>
        notifier.uploadRadiologyReport(
          requestId,
          {
            findings: values.findings ?? '',
            viewerLink: values.viewerLink ?? '',
            dicomArchive: files.dicom_archive ?? null,
            reportFile: files.report_file ?? null,
          },
          onProgress,
        )
      }
      onClose={onClose}
    />
  );
}
