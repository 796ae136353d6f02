/*
 * Walks the user through a stock import from a workbook: pick a file, have it parsed into a
 * preview, check the rows and confirm. Which step is on screen is not stored anywhere but follows
 * from the shared store: a preview id with rows shows the preview, anything else the picker.
 * Clearing the preview is therefore how the code goes back a step. The chosen file and the upload
 * progress are local and vanish when the sheet closes. Both writes run under guards and read their
 * messages from the store afterwards.
 */
import { useEffect, useState } from 'react';
import { Box, Divider, LinearProgress, Typography } from '@mui/material';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import TableViewRounded from '@mui/icons-material/TableViewRounded';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import { useTexts } from '../../base/language';
import { readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import type { PickedFile } from '../../platform/filePicker';
import { BottomSheet } from '../../ui/BottomSheet';
import { BusyButton } from '../../ui/BusyButton';
import { formatUnitPrice } from '../../ui/formatMoney';
import { showSnack } from '../../ui/snackbar';
import { useStillShown } from '../../ui/useStillShown';
import { useWriteGuard } from '../../ui/useWriteGuard';
import { fileSizeText } from '../../ui/workbookFiles';
import {
  importGreen,
  ImportPreviewActions,
  ImportPreviewList,
  ImportSheetHeader,
  WorkbookDropZone,
  WorkbookHint,
} from '../../ui/WorkbookImport';
import { usePharmacyOps, usePharmacyOpsNotifier } from '../data/pharmacyOpsProvider';
import { excelImportTexts } from './excelImportTexts';
import { openImportTemplate } from './importFiles';
import { fillTemplate } from '../../base/fillTemplate';

export interface ExcelImportSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The two-step stock import: upload a workbook for the server's preview, then confirm it. Each
 * opening starts from the picker, so a preview of an earlier file can never be confirmed.
 */
export function ExcelImportSheet({ open, onClose }: ExcelImportSheetProps): React.JSX.Element {
  const t = useTexts(excelImportTexts);
  const ops = usePharmacyOpsNotifier();
  const busy = usePharmacyOps((state) => state.isImporting);
  // Every way of closing passes through here, including the one after a confirmed import, so the
  // store's preview is cleared before the parent hides the sheet.
  const close = (): void => {
    ops.clearImportPreview();
    onClose();
  };
  // Rendering the body only while open unmounts it on close. That resets the chosen file and the
  // progress without any code to do so.
  return (
    <BottomSheet open={open} onClose={close} busy={busy} label={t.title} sx={{ height: '88dvh' }}>
      {open ? <ImportBody onClose={close} /> : null}
    </BottomSheet>
  );
}

function ImportBody({ onClose }: { readonly onClose: () => void }): React.JSX.Element {
  const t = useTexts(excelImportTexts);
  const ops = usePharmacyOpsNotifier();
  const previewId = usePharmacyOps((state) => state.importPreviewId);
  const rows = usePharmacyOps((state) => state.importPreviewRows);
  // Lives above both views, so it survives the switch to the preview. After a re-upload request
  // the picker comes back with the same file still chosen.
  const [file, setFile] = useState<PickedFile | null>(null);
  const shown = useStillShown();
  const confirming = useWriteGuard();

  // Covers a preview that was left in the store by something other than this sheet's own close,
  // for instance when the whole page was left with the sheet open.
  useEffect(() => {
    ops.clearImportPreview();
  }, [ops]);

  // Here, not in the preview: a confirmed import clears the preview, which unmounts that view.
  const confirm = (): void => {
    // The guard belongs to this component, which stays mounted through the switch of views, so the
    // code after the await still finds it on screen.
    void confirming.run(async () => {
      const done = await ops.confirmExcelImport();
      // If the sheet was closed in the meantime, there is nothing left to close and no message is
      // shown.
      if (!shown.current) return;
      // On success the sheet closes itself. On failure it stays open with an error for 4 seconds,
      // so the user can act on it.
      if (done) {
        showSnack('success', ops.state.message ?? '');
        onClose();
      } else {
        showSnack('error', ops.state.error ?? '', 4000);
      }
    });
  };

  // Both parts are needed: an id with an empty row list stays on the picker, so there is no
  // confirming an import of nothing.
  const previewing = previewId !== null && rows.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 2 }}>
      <ImportSheetHeader
        icon={TableViewRounded}
        title={t.title}
        titleColor={importGreen}
        closeLabel={t.close}
        onClose={onClose}
      />
      {previewing ? (
        <PreviewView previewId={previewId} rows={rows} onConfirm={confirm} />
      ) : (
        <PickerView file={file} onFile={setFile} />
      )}
    </Box>
  );
}

/**
 * The file comes from the parent and only the upload progress is kept here, because this view
 * disappears as soon as a preview arrives.
 */
function PickerView({
  file,
  onFile,
}: {
  readonly file: PickedFile | null;
  readonly onFile: (file: PickedFile) => void;
}): React.JSX.Element {
  const t = useTexts(excelImportTexts);
  const ops = usePharmacyOpsNotifier();
  const busy = usePharmacyOps((state) => state.isImporting);
  const shown = useStillShown();
  const { run } = useWriteGuard();
  // Null means that no upload was started from this view; otherwise it is the share sent so far,
  // from 0 to 1.
  const [progress, setProgress] = useState<number | null>(null);

  const parse = (): void => {
    // The button is disabled without a file, but the check is still needed for the type: below
    // this line the file cannot be null.
    if (!file) return;
    void run(async () => {
      // Starts at 0 and not null, so the bar can appear before the first progress report comes in.
      setProgress(0);
      const ok = await ops.previewExcelImport(file, (share) => {
        // Reports can still arrive after the view has gone, and those are dropped.
        if (shown.current) setProgress(share);
      });
      // A successful parse usually ends here, since the new preview has replaced this view by
      // then. Nothing else is needed for success: the parent switches views from the store alone.
      if (!shown.current) return;
      setProgress(null);
      // The store's error goes on a second line. If there is none, trim removes the dangling line
      // break and only the general message remains.
      if (!ok) showSnack('error', `${t.parseFailed}\n${ops.state.error ?? ''}`.trim(), 4000);
    });
  };

  // Splits the wait into two phases. At a share of 0.42 the bar stands at 42 and the label gives
  // that percentage; at 1 the file is sent, so the bar turns indeterminate and the label changes
  // to analyzing until the answer comes.
  const uploading = busy && progress !== null && progress < 1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <WorkbookHint
        text={t.hint}
        textBasis={220}
        templateLabel={t.template}
        onTemplate={openImportTemplate}
      />
      <WorkbookDropZone
        file={file}
        busy={busy}
        pickLabel={t.pick}
        pickTexts={t}
        onFile={onFile}
        testId="import-file-zone"
        padding={3}
        iconSize={40}
        tintChosen
      >
        {file ? (
          <Typography variant="body2" color="text.secondary" dir="ltr">
            {fileSizeText(file.blob.size)}
          </Typography>
        ) : null}
      </WorkbookDropZone>
      {busy && progress !== null ? (
        <LinearProgress
          variant={uploading ? 'determinate' : 'indeterminate'}
          value={Math.round((progress ?? 0) * 100)}
          aria-label={t.analyzing}
        />
      ) : null}
      <BusyButton
        label={t.parse}
        busy={busy}
        busyLabel={
          uploading
            ? fillTemplate(t.uploading, { percent: String(Math.round((progress ?? 0) * 100)) })
            : t.analyzing
        }
        disabled={!file}
        fullWidth
        onClick={parse}
        sx={{ py: 1.25, fontWeight: 800 }}
      />
      {busy ? (
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ textAlign: 'center' }}
          aria-live="polite"
        >
          {uploading
            ? fillTemplate(t.uploading, { percent: String(Math.round((progress ?? 0) * 100)) })
            : t.analyzing}
        </Typography>
      ) : null}
    </Box>
  );
}

/**
 * The text field holds a translation key, not the words themselves. The const assertion keeps
 * those keys as literal types, so indexing the texts with them is checked by the compiler.
 */
const statusLook = {
  DUPLICATE: { color: '#FF9800', icon: UpdateRounded, text: 'statusDuplicate' },
  BANNED: { color: '#F44336', icon: BlockRounded, text: 'statusBanned' },
  READY: { color: '#4CAF50', icon: CheckCircleRounded, text: 'statusReady' },
} as const;

/**
 * Only the exact values DUPLICATE and BANNED get their own look. A missing status or one not known
 * here, such as "NEW", falls back to READY, so the lookup cannot come back undefined.
 */
function lookOf(row: JsonRecord): (typeof statusLook)[keyof typeof statusLook] {
  const status = readText(row.status, 'READY');
  return status === 'DUPLICATE' || status === 'BANNED' ? statusLook[status] : statusLook.READY;
}

/**
 * Gets the confirm action from the parent instead of running it, since this view unmounts once the
 * preview is cleared. The re-upload button does just that: it clears the store's preview, which
 * brings the picker back. The id is cut to its first 8 characters for display only.
 */
function PreviewView({
  previewId,
  rows,
  onConfirm,
}: {
  readonly previewId: string;
  readonly rows: readonly JsonRecord[];
  readonly onConfirm: () => void;
}): React.JSX.Element {
  const t = useTexts(excelImportTexts);
  const ops = usePharmacyOpsNotifier();
  const busy = usePharmacyOps((state) => state.isImporting);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          justifyContent: 'space-between',
          gap: 2,
          flexWrap: 'wrap',
        }}
      >
        <Typography sx={{ fontWeight: 700 }}>
          {t.parsedRows}
          <bdi>{rows.length}</bdi>
          {t.items}
        </Typography>
        <Typography sx={{ fontFamily: 'monospace' }} dir="ltr">
          {`${t.id}${previewId.slice(0, 8)}`}
        </Typography>
      </Box>
      <ImportPreviewList
        label={t.rows}
        rows={rows}
        estimatedItemHeight={64}
        renderRow={(row, last) => <PreviewRow row={row} last={last} />}
      />
      <ImportPreviewActions
        busy={busy}
        reuploadLabel={t.reupload}
        onReupload={() => ops.clearImportPreview()}
        confirm={{ label: t.confirm, onClick: onConfirm }}
        confirmSx={{ bgcolor: importGreen, '&:hover': { bgcolor: '#12a50a' } }}
      />
    </Box>
  );
}

/**
 * Rows are loose JSON records, so each cell is read with a fallback and a gap in the workbook
 * still gives a complete line: a row without name or quantity shows as "Drug Item" with 0.
 */
function PreviewRow({
  row,
  last,
}: {
  readonly row: JsonRecord;
  /**
   * Leaves out the divider under the final row.
   */
  readonly last: boolean;
}): React.JSX.Element {
  const t = useTexts(excelImportTexts);
  const look = lookOf(row);
  const Icon = look.icon;
  // A numeric price goes through the unit price format. Anything else is read as text and shown
  // without that formatting, with "0.0" as the fallback.
  const price =
    typeof row.price === 'number' ? formatUnitPrice(row.price) : readText(row.price, '0.0');
  return (
    <Box data-testid="import-row" sx={{ px: 1.5, py: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Icon sx={{ color: look.color }} titleAccess={t[look.text]} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }} noWrap>
            <bdi>{readText(row.name, 'Drug Item')}</bdi>
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
            {t.form}
            <bdi>{readText(row.form, 'Tablet')}</bdi>
            {t.strength}
            <bdi>{readText(row.strength, 'N/A')}</bdi>
            {t.quantity}
            <bdi>{readText(row.quantity, '0')}</bdi>
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, flexShrink: 0 }}>
          <bdi>{`${price} YER`}</bdi>
        </Typography>
      </Box>
      {last ? null : <Divider sx={{ mt: 1 }} />}
    </Box>
  );
}
