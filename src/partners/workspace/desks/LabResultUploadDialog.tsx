/*
 * Describes the laboratory's form to the shared upload sheet and turns what the sheet collects
 * into the portal's upload call. The field keys and the file part are the link between the two
 * halves: the submit handler reads values by the same names, and a key that did not match would
 * silently send an empty text or no file. The normal range starts as 'Normal' and is sent that way
 * unless the user changes it.
 */
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import { useTexts } from '../../../base/language';
import { usePartnerPortalNotifier } from '../partnerPortalProvider';
import { deskColors } from './deskColors';
import { deskTexts } from './deskTexts';
import { ResultUploadSheet } from './ResultUploadSheet';

/**
 * The contract for any desk's dialog, so the request panel can mount one without knowing which it
 * is.
 */
export interface UploadDialogProps {
  readonly requestId: number;
  readonly onClose: () => void;
}

/** The laboratory's upload sheet: the result, its normal range and flags, and a report file. */
export function LabResultUploadDialog({
  requestId,
  onClose,
}: UploadDialogProps): React.JSX.Element {
  const t = useTexts(deskTexts);
  const notifier = usePartnerPortalNotifier();
  return (
    <ResultUploadSheet
      requestId={requestId}
      title={t.labTitle}
      color={deskColors.laboratory}
      fields={[
        { key: 'resultValue', label: t.resultValue },
        { key: 'normalRange', label: t.normalRange, initial: 'Normal' },
        { key: 'abnormalFlags', label: t.abnormalFlags },
      ]}
      files={[
        {
          part: 'report_file',
          kind: 'report',
          label: t.attachReport,
          icon: <AttachFileRounded />,
        },
      ]}
      onSubmit={(values, files, onProgress) =>
        notifier.uploadLabResult(
          requestId,
          {
            resultValue: values.resultValue ?? '',
            normalRange: values.normalRange ?? '',
            abnormalFlags: values.abnormalFlags ?? '',
            reportFile: files.report_file ?? null,
          },
          onProgress,
        )
      }
      onClose={onClose}
    />
  );
}
