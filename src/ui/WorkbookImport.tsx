import { Box, Button, ButtonBase, IconButton, Typography } from '@mui/material';
import type { SxProps, Theme } from '@mui/material/styles';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { fillTemplate } from '../base/fillTemplate';
import { lastPathSegment, pickFile } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';
import { BusyButton } from './BusyButton';
import type { BusyButtonProps } from './BusyButton';
import { showSnack } from './snackbar';
import { VirtualList } from './VirtualList';
import { importFileProblem, maxImportMegabytes, workbookTypes } from './workbookFiles';

/** The green of a workbook import: its icon, the chosen file's frame. */
export const importGreen = '#16C60C';

/** What a workbook picker says, in the screen's own words. */
export interface WorkbookPickTexts {
  readonly wrongType: string;
  /** "{limit}" stands for the upload limit in megabytes. */
  readonly tooLarge: string;
  /** Followed by the reason the picker gave. */
  readonly pickFailed: string;
}

/**
 * Picks a workbook and answers it only when it can be uploaded; a file of the wrong kind or size
 * is refused with the screen's own message before anything is sent.
 */
export async function pickWorkbook(texts: WorkbookPickTexts): Promise<PickedFile | null> {
  try {
    const picked = await pickFile({ types: workbookTypes });
    if (!picked) return null;
    const problem = importFileProblem(picked);
    if (problem) {
      showSnack('error', fillTemplate(texts[problem], { limit: String(maxImportMegabytes) }), 4000);
      return null;
    }
    return picked;
  } catch (error) {
    showSnack(
      'error',
      `${texts.pickFailed}${error instanceof Error ? error.message : String(error)}`,
      4000,
    );
    return null;
  }
}

export interface ImportSheetHeaderProps {
  readonly icon: SvgIconComponent;
  readonly title: string;
  readonly titleColor?: string;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly closeDisabled?: boolean;
}

/** The import sheet's title row with its close button. */
export function ImportSheetHeader({
  icon: Icon,
  title,
  titleColor,
  closeLabel,
  onClose,
  closeDisabled,
}: ImportSheetHeaderProps): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon aria-hidden sx={{ color: importGreen }} />
      <Typography
        component="h2"
        sx={{
          flex: 1,
          fontWeight: 800,
          fontSize: 18,
          ...(titleColor ? { color: titleColor } : {}),
        }}
      >
        {title}
      </Typography>
      <IconButton aria-label={closeLabel} onClick={onClose} disabled={closeDisabled}>
        <CloseRounded />
      </IconButton>
    </Box>
  );
}

export interface WorkbookHintProps {
  readonly text: string;
  readonly templateLabel: string;
  readonly onTemplate: () => void;
  /** Shown before the text. */
  readonly icon?: ReactNode;
  /** The text's width before the template button wraps below it. */
  readonly textBasis: number;
}

/** The note above the picker with the button that opens the server's template workbook. */
export function WorkbookHint({
  text,
  templateLabel,
  onTemplate,
  icon,
  textBasis,
}: WorkbookHintProps): React.JSX.Element {
  return (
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
      {icon}
      <Typography variant="body2" sx={{ flex: `1 1 ${textBasis}px` }}>
        {text}
      </Typography>
      <Button size="small" variant="outlined" startIcon={<DownloadRounded />} onClick={onTemplate}>
        {templateLabel}
      </Button>
    </Box>
  );
}

export interface WorkbookDropZoneProps {
  readonly file: PickedFile | null;
  readonly busy: boolean;
  readonly pickLabel: string;
  readonly pickTexts: WorkbookPickTexts;
  /** Takes a file that can be uploaded. */
  readonly onFile: (file: PickedFile) => void;
  readonly testId: string;
  /** The zone's padding, in theme spacing. */
  readonly padding: number;
  readonly iconSize: number;
  /** Tints the zone once a file is chosen. */
  readonly tintChosen?: boolean;
  /** Lines under the chosen file's name. */
  readonly children?: ReactNode;
}

/** The dashed zone that opens the picker and then shows the chosen file. */
export function WorkbookDropZone({
  file,
  busy,
  pickLabel,
  pickTexts,
  onFile,
  testId,
  padding,
  iconSize,
  tintChosen = false,
  children,
}: WorkbookDropZoneProps): React.JSX.Element {
  return (
    <ButtonBase
      onClick={() => {
        void pickWorkbook(pickTexts).then((picked) => {
          if (picked) onFile(picked);
        });
      }}
      disabled={busy}
      data-testid={testId}
      sx={{
        flexDirection: 'column',
        gap: 1,
        p: padding,
        borderRadius: 3,
        border: 2,
        borderStyle: 'dashed',
        borderColor: file ? importGreen : 'divider',
        ...(tintChosen ? { bgcolor: file ? `${importGreen}14` : undefined } : {}),
      }}
    >
      {file ? (
        <>
          <CheckCircleRounded aria-hidden sx={{ fontSize: iconSize, color: importGreen }} />
          <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            <bdi>{lastPathSegment(file.name)}</bdi>
          </Typography>
          {children}
        </>
      ) : (
        <>
          <CloudUploadOutlined aria-hidden sx={{ fontSize: iconSize }} color="action" />
          <Typography sx={{ textAlign: 'center' }}>{pickLabel}</Typography>
        </>
      )}
    </ButtonBase>
  );
}

export interface ImportPreviewListProps<Row> {
  readonly label: string;
  readonly rows: readonly Row[];
  readonly estimatedItemHeight: number;
  readonly renderRow: (row: Row, last: boolean) => ReactNode;
}

/** The framed, virtualised list of the rows the server read from the workbook. */
export function ImportPreviewList<Row>({
  label,
  rows,
  estimatedItemHeight,
  renderRow,
}: ImportPreviewListProps<Row>): React.JSX.Element {
  return (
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
        label={label}
        itemCount={rows.length}
        estimatedItemHeight={estimatedItemHeight}
        renderItem={(index) => {
          const row = rows[index];
          return row ? renderRow(row, index === rows.length - 1) : null;
        }}
      />
    </Box>
  );
}

export interface ImportPreviewActionsProps {
  readonly busy: boolean;
  readonly reuploadLabel: string;
  /** Drops the preview, back to the picker. */
  readonly onReupload: () => void;
  readonly confirm: Omit<BusyButtonProps, 'busy' | 'sx'>;
  readonly confirmSx?: SxProps<Theme>;
}

/** "Re-upload" beside the wider confirm button under the preview. */
export function ImportPreviewActions({
  busy,
  reuploadLabel,
  onReupload,
  confirm,
  confirmSx,
}: ImportPreviewActionsProps): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button
        variant="outlined"
        disabled={busy}
        onClick={onReupload}
        sx={{ flex: 1, fontWeight: 700 }}
      >
        {reuploadLabel}
      </Button>
      <BusyButton
        {...confirm}
        busy={busy}
        sx={[{ flex: 2, fontWeight: 800 }, ...(Array.isArray(confirmSx) ? confirmSx : [confirmSx])]}
      />
    </Box>
  );
}
