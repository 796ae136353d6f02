import { useId, useState } from 'react';
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import { useTexts } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { showError } from '../../ui/snackbar';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { TurnkeyCredentialRow } from './TurnkeyCredentialRow';
import type { StaffCredentials } from './staffCredentials';
import { shareStaffCredentials } from './turnkeyShare';
import { facilityCredentialsTexts, proxyCredentialsTexts } from './turnkeyTexts';

export interface ProxyStaffCredentialsDialogProps {
  /** None closes the dialog. */
  readonly credentials: StaffCredentials | undefined;
  readonly onClose: () => void;
  readonly launcher?: LauncherPort;
  readonly clipboard?: ClipboardPort;
}

/** The one-time login of a person hired through the proxy; a tap outside does not close it. */
export function ProxyStaffCredentialsDialog({
  credentials,
  onClose,
  launcher,
  clipboard,
}: ProxyStaffCredentialsDialogProps): React.JSX.Element {
  const t = useTexts(proxyCredentialsTexts);
  const copy = useTexts(facilityCredentialsTexts);
  const titleId = useId();
  const [sharing, setSharing] = useState(false);

  const onShare = async (): Promise<void> => {
    if (!credentials || sharing) return;
    setSharing(true);
    try {
      if (!(await shareStaffCredentials(credentials, launcher))) showError(t.whatsAppFailed);
    } finally {
      setSharing(false);
    }
  };

  return (
    <Dialog
      open={credentials !== undefined}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
    >
      <DialogTitle id={titleId} sx={{ color: '#16C60C', fontWeight: 700 }}>
        {t.title}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography>
          {t.name}
          <Box component="span" sx={ownDirectionText}>
            {credentials?.name}
          </Box>
        </Typography>
        <Typography>
          {t.role}
          {credentials?.role}
        </Typography>
        <Box sx={{ mt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
          <TurnkeyCredentialRow
            label={t.user}
            value={credentials?.username ?? ''}
            copiedText={copy.copied}
            color="#0062B8"
            clipboard={clipboard}
          />
          <TurnkeyCredentialRow
            label={t.pass}
            value={credentials?.password ?? ''}
            copiedText={copy.copied}
            color="#B71C1C"
            clipboard={clipboard}
          />
        </Box>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {t.onceOnly}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose}>{t.close}</Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ChatRounded />}
          disabled={sharing || !credentials || credentials.username === ''}
          onClick={() => void onShare()}
          sx={{ bgcolor: '#16C60C', '&:hover': { bgcolor: '#12A40A' } }}
        >
          {t.share}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
