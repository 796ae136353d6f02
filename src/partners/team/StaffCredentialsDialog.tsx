import { useId, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  IconButton,
  Typography,
} from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { pickText, useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import { secretClipboardLifetimeMs, systemClipboard } from '../../platform/clipboard';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { openWhatsAppChat } from '../../ui/handoffs';
import { openOverlay } from '../../ui/overlays';
import { showError, showSnack } from '../../ui/snackbar';
import { teamCredentialsOf } from './teamRecords';
import type { TeamCredentials } from './teamRecords';
import { staffCredentialsTexts } from './teamTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface StaffCredentialsDialogProps {
  readonly credentials: TeamCredentials;
  readonly onClose: () => void;
  readonly clipboard?: ClipboardPort;
  readonly launcher?: LauncherPort;
}

/** The WhatsApp text to a new member: the account's name, never its password. */
export function staffCredentialsMessage(credentials: TeamCredentials): string {
  return fillTemplate(pickText(staffCredentialsTexts.message, 'ar'), {
    name: credentials.fullName,
    username: credentials.username,
  });
}

function Row({
  label,
  value,
  secret,
  clipboard,
}: {
  readonly label: string;
  readonly value: string;
  readonly secret?: boolean;
  readonly clipboard?: ClipboardPort;
}): React.JSX.Element {
  const t = useTexts(staffCredentialsTexts);
  const copy = async (): Promise<void> => {
    try {
      await (clipboard ?? (await systemClipboard())).writeSecret(value, secretClipboardLifetimeMs);
      showSnack('success', fillTemplate(t.copied, { label }), 1000);
    } catch {
      showError(t.copyFailed);
    }
  };
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1.5,
        borderRadius: 2,
        bgcolor: secret ? '#FDECEC' : 'grey.100',
        border: secret ? '1px solid #D63B3B' : '1px solid transparent',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="caption" sx={{ color: 'text.secondary', display: 'block' }}>
          {label}
        </Typography>
        <Typography
          dir="ltr"
          sx={{
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: secret ? 16 : 14,
            color: secret ? '#8E1B1B' : '#0062B8',
            unicodeBidi: 'isolate',
            overflowWrap: 'anywhere',
          }}
        >
          {value}
        </Typography>
      </Box>
      <IconButton
        onClick={() => void copy()}
        aria-label={fillTemplate(t.copy, { label })}
        disabled={value === ''}
      >
        <ContentCopyRounded />
      </IconButton>
    </Box>
  );
}

/** The one-time login of an account just made or reset; a tap outside does not close it. */
export function StaffCredentialsDialog({
  credentials,
  onClose,
  clipboard,
  launcher,
}: StaffCredentialsDialogProps): React.JSX.Element {
  const t = useTexts(staffCredentialsTexts);
  const titleId = useId();
  const [sharing, setSharing] = useState(false);
  const share = async (): Promise<void> => {
    if (sharing) return;
    setSharing(true);
    try {
      const opened = await openWhatsAppChat(
        staffCredentialsMessage(credentials),
        credentials.username,
        launcher,
      );
      if (!opened) showError(t.whatsAppFailed);
    } finally {
      setSharing(false);
    }
  };
  return (
    <Dialog
      open
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleRounded aria-hidden sx={{ color: '#16C60C' }} />
        <Box component="span" sx={{ fontWeight: 700 }}>
          {t.title}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>{t.share}</Typography>
        <Row label={t.fullName} value={credentials.fullName} clipboard={clipboard} />
        <Row label={t.username} value={credentials.username} clipboard={clipboard} />
        <Row label={t.password} value={credentials.password} secret clipboard={clipboard} />
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.noPassword}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose}>{t.close}</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShareRounded />}
          disabled={sharing || credentials.username === ''}
          onClick={() => void share()}
          sx={{ bgcolor: '#0E7A08', '&:hover': { bgcolor: '#0B6306' } }}
        >
          {t.whatsApp}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Shows a login once; `onClosed` runs when the dialog closes (the store forgets it then). */
export function openStaffCredentialsDialog(map: JsonRecord, onClosed?: () => void): Promise<void> {
  const credentials = teamCredentialsOf(map);
  return openOverlay<void>(
    (finish) => (
      <StaffCredentialsDialog
        credentials={credentials}
        onClose={() => {
          onClosed?.();
          finish();
        }}
      />
    ),
    undefined,
  );
}
