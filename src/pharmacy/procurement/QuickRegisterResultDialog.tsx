/*
 * Shows the name, username and password that come back from a registration on the spot, and offers
 * to send them by WhatsApp. The dialog keeps no copy of the result: it is open exactly while the
 * owner passes one, and closing only asks the owner to clear it. Its own state is two flags, one
 * for the password mask and one for a share in progress. The mask goes back on once the closing
 * animation ends, so the next result starts hidden.
 */
import { Box, Button, Dialog, Divider, IconButton, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import VisibilityOffRounded from '@mui/icons-material/VisibilityOffRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import type { ReactNode } from 'react';
import { useId, useState } from 'react';
import { useTexts } from '../../base/language';
import type { LauncherPort } from '../../platform/launcher';
import { showError } from '../../ui/snackbar';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { shareCredentialsViaWhatsApp } from './credentialsShare';
import type { QuickRegistrationResult } from './quickRegistrationResult';
import { quickRegistrationTexts } from './quickRegistrationTexts';

const green = '#16A34A';

export interface QuickRegisterResultDialogProps {
  /** None closes the dialog. */
  readonly result: QuickRegistrationResult | undefined;
  /** A supplier's account, or else a pharmacy's. */
  readonly isSupplier: boolean;
  /**
   * Runs on Escape and on the last button, but not on a click outside. The owner has to set the
   * result to undefined here, because nothing else closes the dialog.
   */
  readonly onClose: () => void;
  /**
   * Passed on to the share call as it is, undefined included; QuickSupplierDialog leaves it out.
   */
  readonly launcher?: LauncherPort;
}

/**
 * One label and value line in the credentials box. The label keeps its width and the value takes
 * the rest; the zero minimum width there lets a long name or password wrap instead of pushing the
 * row wider than the box.
 */
function CredentialRow({
  label,
  children,
}: {
  readonly label: string;
  readonly children: ReactNode;
}): React.JSX.Element {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1, minHeight: 40 }}>
      <Typography sx={{ color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {children}
      </Box>
    </Box>
  );
}

/**
 * For values that must read left to right inside a right-to-left dialog. Without the direction and
 * the isolation, digits and punctuation in a username or password could appear in another order
 * than they are typed. Breaking anywhere is needed because such strings often hold no spaces.
 */
const monospace = {
  fontFamily: 'monospace',
  direction: 'ltr',
  unicodeBidi: 'isolate',
  overflowWrap: 'anywhere',
} as const;

/**
 * The one-time credentials of a partner registered on the spot, with a WhatsApp hand-off. The
 * password is never copied anywhere; the caller forgets the result when this closes.
 */
export function QuickRegisterResultDialog({
  result,
  isSupplier,
  onClose,
  launcher,
}: QuickRegisterResultDialogProps): React.JSX.Element {
  const t = useTexts(quickRegistrationTexts);
  const titleId = useId();
  // While false, the password row shows one bullet per character, so a six-character password
  // gives six bullets. With no result during the closing animation the count falls back to 0 and
  // the row is empty.
  const [revealed, setRevealed] = useState(false);
  const [sharing, setSharing] = useState(false);

  // Awaits the hand-off and reports a failure in the snackbar. The dialog stays open either way,
  // so the credentials can still be read or sent again.
  const onShare = async (): Promise<void> => {
    // The disabled button covers repeated clicks after the next render; this check also stops a
    // call that comes without a result.
    if (!result || sharing) return;
    setSharing(true);
    try {
      if (!(await shareCredentialsViaWhatsApp(result, launcher))) showError(t.whatsAppFailed);
    } finally {
      // In finally, so the button is usable again even when the share throws rather than answering
      // false.
      setSharing(false);
    }
  };

  return (
    <Dialog
      open={result !== undefined}
      onClose={(_event, reason) => {
        // A click on the backdrop is ignored: the credentials are shown once, and a stray tap
        // beside the dialog would lose them.
        if (reason === 'escapeKeyDown') onClose();
      }}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      dir="rtl"
      slotProps={{
        paper: { sx: { borderRadius: '24px', p: 3 } },
        transition: { onExited: () => setRevealed(false) },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 64,
            height: 64,
            borderRadius: '50%',
            bgcolor: '#DCFCE7',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <CheckRounded sx={{ color: green, fontSize: 36 }} aria-hidden />
        </Box>
        <Typography id={titleId} variant="h6" sx={{ fontWeight: 700, textAlign: 'center' }}>
          {isSupplier ? t.supplierActivated : t.pharmacyActivated}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {t.explanation}
        </Typography>
        <Box sx={{ width: '100%', bgcolor: 'grey.100', borderRadius: 3, px: 2, py: 0.5 }}>
          <CredentialRow label={t.nameRow}>
            <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
              {result?.name}
            </Typography>
          </CredentialRow>
          <Divider />
          <CredentialRow label={t.usernameRow}>
            <Typography sx={monospace}>{result?.username}</Typography>
          </CredentialRow>
          <Divider />
          <CredentialRow label={t.passwordRow}>
            <Typography sx={{ ...monospace, color: 'error.main' }} data-testid="quick-password">
              {revealed ? result?.password : '•'.repeat(result?.password.length ?? 0)}
            </Typography>
            <IconButton
              size="small"
              onClick={() => setRevealed((shown) => !shown)}
              aria-label={revealed ? t.hidePassword : t.showPassword}
              aria-pressed={revealed}
            >
              {revealed ? <VisibilityOffRounded /> : <VisibilityRounded />}
            </IconButton>
          </CredentialRow>
        </Box>
        <Button
          fullWidth
          variant="contained"
          disableElevation
          disabled={sharing}
          startIcon={<SendRounded sx={mirrorInRtl} aria-hidden />}
          onClick={() => void onShare()}
          sx={{
            height: 50,
            borderRadius: 25,
            bgcolor: '#25D366',
            '&:hover': { bgcolor: '#1EBE5A' },
          }}
        >
          {t.share}
        </Button>
        <Button fullWidth onClick={onClose} sx={{ height: 44 }}>
          {t.closeAndContinue}
        </Button>
      </Box>
    </Dialog>
  );
}
