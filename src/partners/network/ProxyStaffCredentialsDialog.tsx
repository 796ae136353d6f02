/*
 * Shows a hired person's name, role and login in a dialog that is open exactly while credentials
 * are given. The component keeps no state of its own: the caller holds the credentials, and
 * closing works by the caller dropping them. The same credentials object feeds the two login rows,
 * which copy through the clipboard port, and the share action, which goes out through the launcher
 * port.
 */
import { Box, Typography } from '@mui/material';
import { useTexts } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { CredentialsDialog } from '../../ui/CredentialsDialog';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { networkChatShare } from './networkChatShare';
import { TurnkeyLoginRows } from './TurnkeyCredentialRow';
import type { StaffCredentials } from './staffCredentials';
import { shareStaffCredentials } from './turnkeyShare';
import { facilityCredentialsTexts, proxyCredentialsTexts } from './turnkeyTexts';

export interface ProxyStaffCredentialsDialogProps {
  /** None closes the dialog. */
  readonly credentials: StaffCredentials | undefined;
  /**
   * Has to lead the caller to set credentials to undefined; the dialog stays open until that
   * happens.
   */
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
  // The copy confirmation is borrowed from the facility dialog's texts; the other labels come from
  // the proxy's own.
  const copy = useTexts(facilityCredentialsTexts);

  // The children are built even while credentials are undefined, hence the optional reads;
  // TurnkeyLoginRows turns a missing login into two empty values.
  return (
    <CredentialsDialog
      open={credentials !== undefined}
      title={t.title}
      titleLook="green"
      contentGap={1}
      closeLabel={t.close}
      onClose={onClose}
      share={networkChatShare(credentials, t, (login) => shareStaffCredentials(login, launcher))}
    >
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
        <TurnkeyLoginRows
          userLabel={t.user}
          passwordLabel={t.pass}
          login={credentials}
          copiedText={copy.copied}
          clipboard={clipboard}
        />
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t.onceOnly}
      </Typography>
    </CredentialsDialog>
  );
}
