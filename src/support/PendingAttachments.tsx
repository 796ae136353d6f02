/*
 * Previews the files waiting to go out with a reply: the screenshot as a thumbnail, the other file
 * as a chip. The parent owns both files, and the remove buttons only call back to it. The
 * thumbnail needs an object URL, which a local hook creates for the current blob and revokes once
 * that blob is replaced or the component goes.
 */
import { useEffect, useState } from 'react';
import { Box, Chip, IconButton } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useTexts } from '../base/language';
import { lastPathSegment } from '../platform/filePicker';
import type { PickedFile } from '../platform/filePicker';
import { ticketThreadTexts } from './supportTexts';

/** A local address for a picked file while it is shown; released when it goes. */
function useObjectUrl(file: PickedFile | null): string | null {
  // The effect depends on the blob, so a new `PickedFile` object around the same blob keeps its
  // address.
  const blob = file?.blob ?? null;
  const [made, setMade] = useState<{ readonly blob: Blob; readonly url: string } | null>(null);
  useEffect(() => {
    if (!blob) return undefined;
    const url = URL.createObjectURL(blob);
    let active = true;
    // The state is set just after the effect. If the cleanup runs first, `active` is false and the
    // revoked address is never stored.
    queueMicrotask(() => {
      if (active) setMade({ blob, url });
    });
    return () => {
      active = false;
      URL.revokeObjectURL(url);
    };
  }, [blob]);
  // Right after a switch of files, `made` still holds the previous blob. Comparing the two gives
  // null for that render instead of an address about to be revoked.
  return made && made.blob === blob ? made.url : null;
}

export interface PendingAttachmentsProps {
  readonly screenshot: PickedFile | null;
  readonly attachment: PickedFile | null;
  readonly onRemoveScreenshot: () => void;
  readonly onRemoveAttachment: () => void;
  readonly disabled: boolean;
}

/** The files chosen for the next reply, each with its remove button. */
export function PendingAttachments({
  screenshot,
  attachment,
  onRemoveScreenshot,
  onRemoveAttachment,
  disabled,
}: PendingAttachmentsProps): React.JSX.Element | null {
  const t = useTexts(ticketThreadTexts);
  // Called before the early return because hooks must run in the same order on each render; for
  // null it creates nothing.
  const thumbnail = useObjectUrl(screenshot);
  if (!screenshot && !attachment) return null;
  // The 70 by 70 box keeps its size until the thumbnail is ready, so the remove button does not
  // jump. When `disabled`, that button stays visible but inactive, while the chip, given no
  // `onDelete`, drops its icon.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5, flexWrap: 'wrap' }}>
      {screenshot && (
        <Box sx={{ position: 'relative', width: 70, height: 70, flexShrink: 0 }}>
          {thumbnail && (
            <Box
              component="img"
              src={thumbnail}
              alt={lastPathSegment(screenshot.name)}
              sx={{ width: 70, height: 70, objectFit: 'cover', borderRadius: 2, display: 'block' }}
            />
          )}
          <IconButton
            size="small"
            aria-label={t.removeScreenshot}
            onClick={onRemoveScreenshot}
            disabled={disabled}
            sx={{
              position: 'absolute',
              top: -8,
              insetInlineEnd: -8,
              width: 24,
              height: 24,
              bgcolor: '#F44336',
              color: '#fff',
              '&:hover': { bgcolor: '#D32F2F' },
            }}
          >
            <CloseRounded sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      )}
      {attachment && (
        <Chip
          icon={<AttachFileRounded />}
          label={lastPathSegment(attachment.name)}
          onDelete={disabled ? undefined : onRemoveAttachment}
          deleteIcon={
            <CloseRounded aria-label={t.removeFile} sx={{ color: '#F44336 !important' }} />
          }
          sx={{ maxWidth: 260, fontWeight: 600 }}
        />
      )}
    </Box>
  );
}
