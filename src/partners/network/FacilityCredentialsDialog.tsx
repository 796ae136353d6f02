import { useId, useState } from 'react';
import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import ChatRounded from '@mui/icons-material/ChatRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import { useLanguage, useTexts } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { showError } from '../../ui/snackbar';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { TurnkeyCredentialRow } from './TurnkeyCredentialRow';
import type { DeployedCredentials } from './turnkeyDeployment';
import { shareFacilityCredentials } from './turnkeyShare';
import { facilityCredentialsTexts } from './turnkeyTexts';

export interface FacilityCredentialsDialogProps {
  /** None closes the dialog. */
  readonly credentials: DeployedCredentials | undefined;
  readonly onClose: () => void;
  readonly launcher?: LauncherPort;
  readonly clipboard?: ClipboardPort;
}

/**
 * The owner's one-time login of a facility just deployed. A tap outside does not close it; the
 * caller forgets the login when it closes.
 */
export function FacilityCredentialsDialog({
  credentials,
  onClose,
  launcher,
  clipboard,
}: FacilityCredentialsDialogProps): React.JSX.Element {
  const t = useTexts(facilityCredentialsTexts);
  const language = useLanguage();
  const titleId = useId();
  const [sharing, setSharing] = useState(false);
  const noLogin =
    credentials !== undefined && credentials.username === '' && credentials.password === '';

  const onShare = async (): Promise<void> => {
    if (!credentials || sharing) return;
    setSharing(true);
    try {
      if (!(await shareFacilityCredentials(credentials, language, launcher)))
        showError(t.whatsAppFailed);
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
      <DialogTitle id={titleId} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CheckCircleRounded aria-hidden sx={{ color: '#16C60C' }} />
        <Box component="span" sx={{ fontWeight: 700 }}>
          {t.title}
        </Box>
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>
          {t.generatedFor}
          <Box component="strong" sx={ownDirectionText}>
            {credentials?.facilityName}
          </Box>
        </Typography>
        {noLogin ? (
          <Alert severity="warning">{t.noLogin}</Alert>
        ) : (
          <>
            <TurnkeyCredentialRow
              label={t.username}
              value={credentials?.username ?? ''}
              copiedText={t.copied}
              clipboard={clipboard}
            />
            <TurnkeyCredentialRow
              label={t.password}
              value={credentials?.password ?? ''}
              copiedText={t.copied}
              color="#B71C1C"
              clipboard={clipboard}
            />
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {t.onceOnly}
            </Typography>
          </>
        )}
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
