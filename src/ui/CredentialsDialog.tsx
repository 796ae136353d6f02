import { useId, useState } from 'react';
import type { ReactNode } from 'react';
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { secretClipboardLifetimeMs, systemClipboard } from '../platform/clipboard';
import type { ClipboardPort } from '../platform/clipboard';
import { showError, showSnack } from './snackbar';

/** Copies one credential; the copy is wiped from the clipboard after a short while. */
export async function copyCredential(
  value: string,
  copiedText: string,
  failedText: string,
  clipboard?: ClipboardPort,
): Promise<void> {
  try {
    await (clipboard ?? (await systemClipboard())).writeSecret(value, secretClipboardLifetimeMs);
    showSnack('success', copiedText, 1000);
  } catch {
    showError(failedText);
  }
}

/** The button that sends the login on (a WhatsApp chat), in its own colours. */
export interface CredentialsShare {
  readonly label: string;
  readonly icon: ReactNode;
  readonly color: string;
  readonly hoverColor: string;
  /** Disabled for a reason other than a share already running. */
  readonly disabled: boolean;
  /** Answers false when the share could not be opened. */
  readonly run: () => Promise<boolean>;
  readonly failedText: string;
}

export interface CredentialsDialogProps {
  readonly open: boolean;
  readonly title: string;
  /** "checked": a green tick before a bold title; "green": the title itself in green. */
  readonly titleLook: 'checked' | 'green';
  /** The space between the lines of the content, in theme spacing. */
  readonly contentGap: number;
  readonly closeLabel: string;
  readonly onClose: () => void;
  readonly share: CredentialsShare;
  readonly children: ReactNode;
}

/**
 * The frame of a one-time login just handed out: a tap outside does not close it, and one share
 * runs at a time.
 */
export function CredentialsDialog({
  open,
  title,
  titleLook,
  contentGap,
  closeLabel,
  onClose,
  share,
  children,
}: CredentialsDialogProps): React.JSX.Element {
  const titleId = useId();
  const [sharing, setSharing] = useState(false);

  const onShare = async (): Promise<void> => {
    if (sharing) return;
    setSharing(true);
    try {
      if (!(await share.run())) showError(share.failedText);
    } finally {
      setSharing(false);
    }
  };

  return (
    <Dialog
      open={open}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      {titleLook === 'checked' ? (
        <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <CheckCircleRounded aria-hidden sx={{ color: '#16C60C' }} />
          <Box component="span" sx={{ fontWeight: 700 }}>
            {title}
          </Box>
        </DialogTitle>
      ) : (
        <DialogTitle id={titleId} sx={{ color: '#16C60C', fontWeight: 700 }}>
          {title}
        </DialogTitle>
      )}
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: contentGap }}>
        {children}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose}>{closeLabel}</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={share.icon}
          disabled={sharing || share.disabled}
          onClick={() => void onShare()}
          sx={{ bgcolor: share.color, '&:hover': { bgcolor: share.hoverColor } }}
        >
          {share.label}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
