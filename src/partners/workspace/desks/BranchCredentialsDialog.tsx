/*
 * Shows the login of a newly deployed branch manager and offers to send a welcome message over
 * WhatsApp. The credentials come in as a prop and are turned into text with `readText` before they
 * are shown. Sharing builds the message from the same credentials and opens a chat with the number
 * taken from the username. Sharing does not close the dialog; that is left to the close button,
 * which calls the parent's `onClose`.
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
import { useTexts } from '../../../base/language';
import { readText } from '../../../base/tolerantRead';
import { normalizeWhatsAppPhone, openWhatsAppChat } from '../../../ui/handoffs';
import { showError } from '../../../ui/snackbar';
import type { BranchCredentialsProps } from '../partnerPanelTypes';
import { branchWelcomeMessage } from './branchDeploy';
import { branchTexts } from './deskTexts';

/**
 * Also set as the button's hover colour, since Material UI would otherwise switch to the theme's
 * own colour on hover.
 */
const handOverGreen = '#16C60C';

/**
 * A new branch manager's login, shown once. A tap outside does not close it; "Close" drops the
 * credentials from the store. The values are only shown: never logged, stored or copied by the app.
 */
export function BranchCredentialsDialog({
  credentials,
  onClose,
}: BranchCredentialsProps): React.JSX.Element {
  const t = useTexts(branchTexts);
  const username = readText(credentials.username);
  const share = async (): Promise<void> => {
    // The username doubles as the phone number of the chat. If normalizing gives an empty result,
    // the username is passed on as it stands.
    const phone = normalizeWhatsAppPhone(username) || username;
    // A false result means the chat did not open. The error appears in a snackbar while the dialog
    // stays, so the login can still be read out or typed elsewhere.
    if (!(await openWhatsAppChat(branchWelcomeMessage(credentials), phone))) {
      showError(t.whatsAppFailed);
    }
  };
  // The `bdi` keeps a Latin username or password from being reordered next to an Arabic label, and
  // `overflowWrap` lets a long value without blanks break instead of running out of the box.
  const line = (label: string, value: string, mono = false): React.JSX.Element => (
    <Typography sx={{ color: '#fff', fontWeight: 700, overflowWrap: 'anywhere' }}>
      {label}
      <bdi style={mono ? { fontFamily: 'monospace', fontSize: 16 } : undefined}>{value}</bdi>
    </Typography>
  );
  // `Dialog` gets no `onClose`, so the Escape key does not close it either. `open` is fixed, so
  // the parent hides the dialog by no longer rendering it.
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby="branch-credentials-title"
      slotProps={{ paper: { sx: { border: `2px solid ${handOverGreen}`, borderRadius: '16px' } } }}
    >
      <DialogTitle id="branch-credentials-title" sx={{ fontWeight: 800 }}>
        {t.deployedTitle}
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: 'error.main' }}>
          {t.actionRequired}
        </Typography>
        <Box
          sx={{
            p: 2,
            borderRadius: '12px',
            // Darker than a faint tint, so the login reads outdoors.
            bgcolor: 'rgba(0, 0, 0, 0.8)',
            border: '1px solid rgba(255, 255, 255, 0.12)',
            display: 'flex',
            flexDirection: 'column',
            gap: 0.5,
            userSelect: 'text',
          }}
        >
          {line(`${t.name}: `, readText(credentials.name))}
          <Box dir="ltr" sx={{ textAlign: 'start' }}>
            {line(t.username, username, true)}
            {line(t.password, readText(credentials.password), true)}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
          {t.passwordNotShared}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2, gap: 1, flexWrap: 'wrap' }}>
        <Button onClick={onClose} sx={{ fontWeight: 700 }}>
          {t.close}
        </Button>
        <Button
          variant="contained"
          disableElevation
          startIcon={<ShareRounded />}
          onClick={() => void share()}
          sx={{
            bgcolor: handOverGreen,
            color: '#fff',
            fontWeight: 700,
            '&:hover': { bgcolor: handOverGreen },
          }}
        >
          {t.whatsApp}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
