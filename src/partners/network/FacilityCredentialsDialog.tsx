/*
 * Shows the login created for a deployed facility, with copy rows and a share action, in the
 * common credentials dialog. The credentials prop alone controls it: a value opens the dialog and
 * undefined closes it, so no separate open flag can fall out of step. If the deployment brought no
 * login, a warning takes the place of the rows.
 */
import { Alert, Box, Typography } from '@mui/material';
import { useLanguage, useTexts } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { CredentialsDialog } from '../../ui/CredentialsDialog';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { networkChatShare } from './networkChatShare';
import { TurnkeyLoginRows } from './TurnkeyCredentialRow';
import type { DeployedCredentials } from './turnkeyDeployment';
import { shareFacilityCredentials } from './turnkeyShare';
import { facilityCredentialsTexts } from './turnkeyTexts';

export interface FacilityCredentialsDialogProps {
  /** None closes the dialog. */
  readonly credentials: DeployedCredentials | undefined;
  /**
   * Has to clear the credentials in the caller, as the dialog stays open for as long as they are
   * set.
   */
  readonly onClose: () => void;
  /**
   * Handed on to the share call; the clipboard below goes to the copy rows.
   */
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
  // True only when both parts are empty. A login with just a username still shows its rows, and
  // undefined credentials count as closed and not as a missing login.
  const noLogin =
    credentials !== undefined && credentials.username === '' && credentials.password === '';

  // The content is also evaluated while the dialog is closed, which is why the facility name is
  // read with ?. and the rows must accept an undefined login.
  return (
    <CredentialsDialog
      open={credentials !== undefined}
      title={t.title}
      titleLook="checked"
      contentGap={1.5}
      closeLabel={t.close}
      onClose={onClose}
      share={networkChatShare(credentials, t, (login) =>
        shareFacilityCredentials(login, language, launcher),
      )}
    >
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
          <TurnkeyLoginRows
            userLabel={t.username}
            passwordLabel={t.password}
            login={credentials}
            copiedText={t.copied}
            clipboard={clipboard}
          />
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {t.onceOnly}
          </Typography>
        </>
      )}
    </CredentialsDialog>
  );
}
