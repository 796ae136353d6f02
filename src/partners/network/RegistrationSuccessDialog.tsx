/*
 * Shows the message of a finished registration and, if one came with it, a username and password
 * with a warning beneath. The notice is content and open flag in one: null closes the dialog, so
 * the caller must reset it to null when onClose fires. Nothing is stored here, so the login is
 * gone from the screen once the notice is dropped.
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
import { useTexts } from '../../base/language';
import type { StaffCredentials } from './staffCredentials';
import { distributorDialogTexts } from './distributorTexts';

export interface RegistrationNotice {
  readonly message: string;
  /**
   * Undefined leaves the bare message, without the login box and its warning.
   */
  readonly credentials: StaffCredentials | undefined;
}

/** The outcome of a registration with its login: only here, only while it is open. */
export function RegistrationSuccessDialog({
  notice,
  onClose,
}: {
  notice: RegistrationNotice | null;
  /**
   * Wired to the button alone; the Dialog gets no onClose, so the Escape key does nothing either.
   */
  onClose: () => void;
}): React.JSX.Element {
  const t = useTexts(distributorDialogTexts);
  // The login has no copy button here, so text selection is switched on for marking it by hand.
  // Both values are set left to right to keep their character order inside a right-to-left line,
  // and pre-line keeps the line breaks of the message.
  return (
    // A tap outside does not close it: the login would be lost.
    <Dialog open={notice !== null} fullWidth maxWidth="xs">
      <DialogTitle sx={{ fontWeight: 700 }}>{t.successTitle}</DialogTitle>
      <DialogContent sx={{ userSelect: 'text' }}>
        <Typography sx={{ whiteSpace: 'pre-line', userSelect: 'text' }}>
          {notice?.message}
        </Typography>
        {notice?.credentials ? (
          <Box
            sx={{
              mt: 2,
              p: 2,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
              bgcolor: 'grey.50',
              userSelect: 'text',
            }}
          >
            <Typography sx={{ fontWeight: 700 }}>
              {t.loginLine}
              <Box component="span" dir="ltr" sx={{ color: 'primary.main' }}>
                {notice.credentials.username}
              </Box>
            </Typography>
            <Typography sx={{ fontWeight: 700 }}>
              {t.passwordLine}
              <Box component="span" dir="ltr" sx={{ color: 'error.main', fontFamily: 'monospace' }}>
                {notice.credentials.password}
              </Box>
            </Typography>
            <Typography sx={{ mt: 1, fontSize: 13, color: 'text.secondary' }}>
              {t.onceWarning}
            </Typography>
          </Box>
        ) : null}
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" disableElevation onClick={onClose}>
          {t.acknowledge}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
