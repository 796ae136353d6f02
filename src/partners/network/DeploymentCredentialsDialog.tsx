/*
 * Shows the login of a freshly made account and offers to pass it on through WhatsApp. The notice
 * from the parent is the only source of what is shown: null closes the dialog, and nothing is
 * copied into state here. Sharing leaves the dialog open, so the login can still be read if the
 * chat does not open.
 */
import {
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { useTexts } from '../../base/language';
import { openWhatsAppChat } from '../../ui/handoffs';
import { showError } from '../../ui/snackbar';
import type { StaffCredentials } from './staffCredentials';
import { credentialsDialogTexts, credentialsWelcomeMessage } from './supervisorTexts';

export interface CredentialsNotice {
  readonly credentials: StaffCredentials;
  /**
   * Text ready for display; the dialog shows it as it is and does not translate it.
   */
  readonly roleLabel: string;
}

/** A new account's login, shown once; "Close" drops it from memory. */
export function DeploymentCredentialsDialog({
  notice,
  onClose,
}: {
  notice: CredentialsNotice | null;
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(credentialsDialogTexts);
  // Undefined while there is no notice. The texts below then fall back to empty strings, because
  // the dialog still draws its content during the closing animation, after the notice has gone.
  const credentials = notice?.credentials;
  const share = async (): Promise<void> => {
    // Covers a press that lands during that animation, when there is no longer a login to send.
    if (!credentials) return;
    const message = credentialsWelcomeMessage(
      credentials.name,
      credentials.username,
      credentials.password,
    );
    // The username is handed over a second time as the chat's target, apart from its place in the
    // message. A false answer means the chat did not open, and the user is told.
    if (!(await openWhatsAppChat(message, credentials.username))) showError(t.whatsAppFailed);
  };
  // The dialog gets no close handler of its own, so Escape or a click on the backdrop does
  // nothing. Only the close button dismisses it, which keeps a stray click from losing a password
  // that is shown once.
  return (
    <Dialog open={notice !== null} fullWidth maxWidth="xs">
      <DialogTitle sx={{ fontWeight: 800, color: 'success.main' }}>{t.title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ color: 'error.main', fontWeight: 700, fontSize: 14 }}>
          {t.warning}
        </Typography>
        <Typography>{`${t.name}: ${credentials?.name ?? ''}`}</Typography>
        <Typography>{`${t.role}: ${notice?.roleLabel ?? ''}`}</Typography>
        <Box
          sx={{
            mt: 1,
            p: 2,
            border: 2,
            borderColor: 'primary.main',
            borderRadius: 2,
            userSelect: 'text',
          }}
        >
          <Typography dir="ltr" sx={{ fontWeight: 700, textAlign: 'left' }}>
            {`${t.login}${credentials?.username ?? ''}`}
          </Typography>
          <Typography
            dir="ltr"
            sx={{ fontWeight: 700, textAlign: 'left', fontFamily: 'monospace' }}
          >
            {`${t.password}${credentials?.password ?? ''}`}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose}>{t.close}</Button>
        <Button
          variant="contained"
          color="success"
          disableElevation
          startIcon={<ShareRounded />}
          onClick={() => void share()}
          sx={{ color: '#fff' }}
        >
          {t.whatsApp}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
