import { useState } from 'react';
import { Avatar, Box, Button, ButtonBase, Divider, IconButton, Typography } from '@mui/material';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { buildSettings } from '../../../base/buildSettings';
import { useTexts } from '../../../base/language';
import type { ResolvedTexts } from '../../../base/language';
import { isPresent, readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import { importFileProblem, maxImportMegabytes, workbookTypes } from '../../../pharmacy/inventory';
import { lastPathSegment, pickFile } from '../../../platform/filePicker';
import type { PickedFile } from '../../../platform/filePicker';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { openWebUrl } from '../../../ui/handoffs';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { showSnack } from '../../../ui/snackbar';
import { useStillShown } from '../../../ui/useStillShown';
import { VirtualList } from '../../../ui/VirtualList';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { bulkImportTexts } from './partnerPharmacyTexts';
import { fillTemplate } from '../../../base/fillTemplate';

type Texts = ResolvedTexts<typeof bulkImportTexts>;

const importGreen = '#16C60C';

interface StatusLook {
  readonly icon: SvgIconComponent;
  readonly color: string;
}

const statusLooks: Readonly<Record<string, StatusLook>> = {
  READY: { icon: CheckCircleOutlineRounded, color: '#16C60C' },
  DUPLICATE: { icon: UpdateRounded, color: '#EF6C00' },
  BANNED: { icon: BlockRounded, color: '#D63B3B' },
};
const unknownLook: StatusLook = { icon: HelpOutlineRounded, color: '#757575' };

/** The server's verdict on a row, marked exactly as it wrote it; anything else is unknown. */
export function statusLookOf(status: string): StatusLook {
  return Object.hasOwn(statusLooks, status) ? statusLooks[status]! : unknownLook;
}

export interface ShelfBulkImportScreenProps {
  readonly open: boolean;
  readonly onClose: () => void;
}

/** The shelf import: upload a workbook for the server's preview, review it, then confirm. */
export function ShelfBulkImportScreen({
  open,
  onClose,
}: ShelfBulkImportScreenProps): React.JSX.Element {
  const t = useTexts(bulkImportTexts);
  const notifier = usePartnerPortalNotifier();
  const busy = usePartnerPortal((state) => state.isImporting);
  const close = (): void => {
    notifier.resetImportPreview();
    onClose();
  };
  return (
    <BottomSheet open={open} onClose={close} busy={busy} label={t.title} sx={{ height: '85dvh' }}>
      {open ? <ImportBody onClose={close} onDone={onClose} /> : null}
    </BottomSheet>
  );
}

function ImportBody({
  onClose,
  onDone,
}: {
  readonly onClose: () => void;
  readonly onDone: () => void;
}): React.JSX.Element {
  const t = useTexts(bulkImportTexts);
  const previewId = usePartnerPortal((state) => state.importPreviewId);
  const rows = usePartnerPortal((state) => state.importPreviewRows);
  const busy = usePartnerPortal((state) => state.isImporting);
  // Kept for the sheet's life: "Back / Re-upload" returns with the same file chosen.
  const [file, setFile] = useState<PickedFile | null>(null);
  const notifier = usePartnerPortalNotifier();
  const shown = useStillShown();
  // Here, not in the preview: a confirmed import drops the preview, which unmounts that view.
  const confirm = (): void => {
    if (notifier.state.isImporting) return;
    void notifier.confirmBulkImport().then((done) => {
      if (done && shown.current) onDone();
    });
  };
  const previewing = previewId !== null && previewId !== '' && rows.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DescriptionRounded aria-hidden sx={{ color: importGreen }} />
        <Typography component="h2" sx={{ flex: 1, fontWeight: 800, fontSize: 18 }}>
          {t.title}
        </Typography>
        <IconButton aria-label={t.close} onClick={onClose} disabled={busy}>
          <CloseRounded />
        </IconButton>
      </Box>
      {previewing ? (
        <PreviewView rows={rows} onConfirm={confirm} />
      ) : (
        <UploadView file={file} onFile={setFile} emptyPreview={previewId !== null} />
      )}
    </Box>
  );
}

function UploadView({
  file,
  onFile,
  emptyPreview,
}: {
  readonly file: PickedFile | null;
  readonly onFile: (file: PickedFile) => void;
  readonly emptyPreview: boolean;
}): React.JSX.Element {
  const t = useTexts(bulkImportTexts);
  const notifier = usePartnerPortalNotifier();
  const busy = usePartnerPortal((state) => state.isImporting);

  const choose = async (): Promise<void> => {
    try {
      const picked = await pickFile({ types: workbookTypes });
      if (!picked) return;
      const problem = importFileProblem(picked);
      if (problem) {
        showSnack('error', fillTemplate(t[problem], { limit: String(maxImportMegabytes) }), 4000);
        return;
      }
      onFile(picked);
    } catch (error) {
      showSnack(
        'error',
        `${t.pickFailed}${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
      <Box
        sx={{
          p: 1.5,
          borderRadius: 2,
          bgcolor: 'action.hover',
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          flexWrap: 'wrap',
        }}
      >
        <LightbulbOutlined aria-hidden sx={{ color: '#F4920A' }} />
        <Typography variant="body2" sx={{ flex: '1 1 200px' }}>
          {t.hint}
        </Typography>
        <Button
          size="small"
          variant="outlined"
          startIcon={<DownloadRounded />}
          onClick={() => void openWebUrl(buildSettings().bulkImportTemplateUrl)}
        >
          {t.template}
        </Button>
      </Box>
      <ButtonBase
        onClick={() => void choose()}
        disabled={busy}
        data-testid="shelf-import-file"
        sx={{
          flexDirection: 'column',
          gap: 1,
          p: 4,
          borderRadius: 3,
          border: 2,
          borderStyle: 'dashed',
          borderColor: file ? importGreen : 'divider',
        }}
      >
        {file ? (
          <>
            <CheckCircleRounded aria-hidden sx={{ fontSize: 44, color: importGreen }} />
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              <bdi>{lastPathSegment(file.name)}</bdi>
            </Typography>
          </>
        ) : (
          <>
            <CloudUploadOutlined aria-hidden sx={{ fontSize: 44 }} color="action" />
            <Typography sx={{ textAlign: 'center' }}>{t.pick}</Typography>
          </>
        )}
      </ButtonBase>
      {emptyPreview && !busy ? (
        <Typography
          role="status"
          sx={{ color: 'error.main', fontWeight: 700, textAlign: 'center' }}
        >
          {t.previewEmpty}
        </Typography>
      ) : null}
      <Box sx={{ flex: 1 }} />
      <BusyButton
        label={t.analyze}
        busy={busy}
        busyLabel={t.analyzing}
        disabled={!file}
        fullWidth
        startIcon={<AnalyticsRounded />}
        onClick={() => {
          if (file) void notifier.previewBulkImport(file);
        }}
        sx={{ height: 56, fontWeight: 800 }}
      />
    </Box>
  );
}

function PreviewView({
  rows,
  onConfirm,
}: {
  readonly rows: readonly JsonRecord[];
  readonly onConfirm: () => void;
}): React.JSX.Element {
  const t = useTexts(bulkImportTexts);
  const notifier = usePartnerPortalNotifier();
  const busy = usePartnerPortal((state) => state.isImporting);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        {t.previewHead}
        <bdi>{rows.length}</bdi>
        {t.previewTail}
      </Typography>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          border: 1,
          borderColor: 'divider',
          borderRadius: 2,
        }}
      >
        <VirtualList
          label={t.rows}
          itemCount={rows.length}
          estimatedItemHeight={76}
          renderItem={(index) => {
            const row = rows[index];
            return row ? <PreviewRow row={row} t={t} last={index === rows.length - 1} /> : null;
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          variant="outlined"
          disabled={busy}
          onClick={() => notifier.resetImportPreview()}
          sx={{ flex: 1, fontWeight: 700 }}
        >
          {t.reupload}
        </Button>
        <BusyButton
          label={t.confirm}
          busy={busy}
          busyLabel={t.importing}
          startIcon={<CheckRounded />}
          onClick={onConfirm}
          sx={{ flex: 2, fontWeight: 800 }}
        />
      </Box>
    </Box>
  );
}

function PreviewRow({
  row,
  t,
  last,
}: {
  readonly row: JsonRecord;
  readonly t: Texts;
  readonly last: boolean;
}): React.JSX.Element {
  const status = readText(row.status);
  const look = statusLookOf(status);
  const Icon = look.icon;
  const price = isPresent(row.price) ? readText(row.price) : '-';
  return (
    <Box data-testid="shelf-import-row" sx={{ px: 1.5, pt: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, pb: 1 }}>
        <Avatar sx={{ bgcolor: `${look.color}1F`, width: 36, height: 36 }}>
          <Icon aria-hidden sx={{ color: look.color }} />
        </Avatar>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700, ...ownDirectionText }} noWrap>
            {isPresent(row.name) ? readText(row.name) : 'Unknown'}
          </Typography>
          {/* The fragments read left to right; the block keeps to the page's start edge ("left"
              turns to the right in right to left). */}
          <Typography variant="body2" color="text.secondary" dir="ltr" sx={{ textAlign: 'left' }}>
            {t.qty}
            <bdi>{readText(row.quantity)}</bdi>
            {t.priceLabel}
            <bdi>{price}</bdi>
            {t.yer}
            <br />
            {t.form}
            <bdi>{readText(row.form)}</bdi>
            {t.str}
            <bdi>{readText(row.strength)}</bdi>
          </Typography>
        </Box>
        <Typography sx={{ color: look.color, fontWeight: 800, fontSize: 12, flexShrink: 0 }}>
          {status}
        </Typography>
      </Box>
      {last ? null : <Divider />}
    </Box>
  );
}
