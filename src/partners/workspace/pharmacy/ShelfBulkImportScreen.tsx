/*
 * Imports a workbook into the shelf in two steps inside a bottom sheet. The picked file goes to
 * the notifier, which leaves a preview id and rows in the portal state; those switch the body from
 * the upload view to the preview, and dropping them switches it back. Confirming closes the sheet
 * once the notifier reports success. The views share the portal's `isImporting` flag, while the
 * picked file is held locally in the body.
 */
import { useState } from 'react';
import { Avatar, Box, Divider, Typography } from '@mui/material';
import AnalyticsRounded from '@mui/icons-material/AnalyticsRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckCircleOutlineRounded from '@mui/icons-material/CheckCircleOutlineRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined';
import UpdateRounded from '@mui/icons-material/UpdateRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { buildSettings } from '../../../base/buildSettings';
import { useTexts } from '../../../base/language';
import type { ResolvedTexts } from '../../../base/language';
import { isPresent, readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';
import type { PickedFile } from '../../../platform/filePicker';
import { BottomSheet } from '../../../ui/BottomSheet';
import { BusyButton } from '../../../ui/BusyButton';
import { openWebUrl } from '../../../ui/handoffs';
import { ownDirectionText } from '../../../ui/ownDirectionText';
import { useStillShown } from '../../../ui/useStillShown';
import {
  ImportPreviewActions,
  ImportPreviewList,
  ImportSheetHeader,
  WorkbookDropZone,
  WorkbookHint,
} from '../../../ui/WorkbookImport';
import { usePartnerPortal, usePartnerPortalNotifier } from '../partnerPortalProvider';
import { bulkImportTexts } from './partnerPharmacyTexts';

/**
 * The texts already resolved for the current language, so the preview passes its own `t` down and
 * a row needs no hook call.
 */
type Texts = ResolvedTexts<typeof bulkImportTexts>;

interface StatusLook {
  readonly icon: SvgIconComponent;
  /**
   * Must be a six-digit hex colour: the row appends `1F` to it for the avatar's fill, so `#16C60C`
   * becomes `#16C60C1F`, about 12% opaque. A colour name or a short hex would break that.
   */
  readonly color: string;
}

/**
 * The keys match the status text exactly, case included; "ready" in lower case gets the unknown
 * look.
 */
const statusLooks: Readonly<Record<string, StatusLook>> = {
  READY: { icon: CheckCircleOutlineRounded, color: '#16C60C' },
  DUPLICATE: { icon: UpdateRounded, color: '#EF6C00' },
  BANNED: { icon: BlockRounded, color: '#D63B3B' },
};
const unknownLook: StatusLook = { icon: HelpOutlineRounded, color: '#757575' };

/** The server's verdict on a row, marked exactly as it wrote it; anything else is unknown. */
export function statusLookOf(status: string): StatusLook {
  // The own-key check keeps inherited names out: a status of "constructor" would otherwise find a
  // function on the prototype, and the row would have no icon to render.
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
  // Drops the preview before closing, so the sheet opens on the upload view next time and not on
  // old rows.
  const close = (): void => {
    notifier.resetImportPreview();
    onClose();
  };
  // The body is mounted only while the sheet is open, so closing it also forgets the picked file.
  // `onDone` is the bare `onClose`: after a confirmed import there is no preview left to reset.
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
  /**
   * Resets the preview as well as closing; the header's close button uses it.
   */
  readonly onClose: () => void;
  /**
   * Closes without a reset, after a confirmed import.
   */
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
    // Reads the notifier's current state and not the `busy` of the last render, which can lag
    // behind a quick second tap.
    if (notifier.state.isImporting) return;
    void notifier.confirmBulkImport().then((done) => {
      if (done && shown.current) onDone();
    });
  };
  // An id alone is not enough. A preview with id "p1" and 0 rows stays on the upload view, where
  // the non-null id brings up the message about an empty preview.
  const previewing = previewId !== null && previewId !== '' && rows.length > 0;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', gap: 2 }}>
      <ImportSheetHeader
        icon={DescriptionRounded}
        title={t.title}
        closeLabel={t.close}
        onClose={onClose}
        closeDisabled={busy}
      />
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
  /**
   * A preview came back but cannot be shown: its id is not null, yet the id is empty or there are
   * no rows.
   */
  readonly emptyPreview: boolean;
}): React.JSX.Element {
  const t = useTexts(bulkImportTexts);
  const notifier = usePartnerPortalNotifier();
  const busy = usePartnerPortal((state) => state.isImporting);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, flex: 1 }}>
      <WorkbookHint
        icon={<LightbulbOutlined aria-hidden sx={{ color: '#F4920A' }} />}
        text={t.hint}
        textBasis={200}
        templateLabel={t.template}
        onTemplate={() => void openWebUrl(buildSettings().bulkImportTemplateUrl)}
      />
      <WorkbookDropZone
        file={file}
        busy={busy}
        pickLabel={t.pick}
        pickTexts={t}
        onFile={onFile}
        testId="shelf-import-file"
        padding={4}
        iconSize={44}
      />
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
          // The button is disabled without a file, and this check narrows the type for the call.
          // Nothing waits for the promise, because the outcome arrives through the portal state.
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

  // `minHeight: 0` lets this flex child shrink below the height of its content; without it a long
  // list could push the buttons past the end of the sheet.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Typography component="h3" sx={{ fontWeight: 800 }}>
        {t.previewHead}
        <bdi>{rows.length}</bdi>
        {t.previewTail}
      </Typography>
      <ImportPreviewList
        label={t.rows}
        rows={rows}
        estimatedItemHeight={76}
        renderRow={(row, last) => <PreviewRow row={row} t={t} last={last} />}
      />
      <ImportPreviewActions
        busy={busy}
        reuploadLabel={t.reupload}
        onReupload={() => notifier.resetImportPreview()}
        confirm={{
          label: t.confirm,
          busyLabel: t.importing,
          startIcon: <CheckRounded />,
          onClick: onConfirm,
        }}
      />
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
  // The row is a raw server record, so its fields go through the tolerant readers. The same text
  // picks the look and is shown at the row's end, so an unknown status stays readable beside its
  // question mark.
  const status = readText(row.status);
  const look = statusLookOf(status);
  const Icon = look.icon;
  // A dash fills the gap between the price label and the currency when the row has no price.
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
