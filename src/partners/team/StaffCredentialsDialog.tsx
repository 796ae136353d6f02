/*
 * Shows the login of a new or reset account, with a copy button for each value and a way to send
 * the username over WhatsApp. A raw record is turned into credentials once, when the dialog is
 * opened as an overlay, and the rows and the message both read from that result. The password
 * appears in its row but is not passed to the message.
 */
import { Typography } from '@mui/material';
import ShareRounded from '@mui/icons-material/ShareRounded';
import { pickText, useTexts } from '../../base/language';
import type { JsonRecord } from '../../base/tolerantRead';
import type { ClipboardPort } from '../../platform/clipboard';
import type { LauncherPort } from '../../platform/launcher';
import { CredentialRow } from '../../ui/CredentialRow';
import type { CredentialRowLook } from '../../ui/CredentialRow';
import { CredentialsDialog } from '../../ui/CredentialsDialog';
import { openWhatsAppChat } from '../../ui/handoffs';
import { openOverlay } from '../../ui/overlays';
import { teamCredentialsOf } from './teamRecords';
import type { TeamCredentials } from './teamRecords';
import { staffCredentialsTexts } from './teamTexts';
import { fillTemplate } from '../../base/fillTemplate';

export interface StaffCredentialsDialogProps {
  readonly credentials: TeamCredentials;
  readonly onClose: () => void;
  /**
   * Both ports are optional, and openStaffCredentialsDialog leaves them out; they matter to a
   * caller that renders the dialog itself.
   */
  readonly clipboard?: ClipboardPort;
  readonly launcher?: LauncherPort;
}

/** The WhatsApp text to a new member: the account's name, never its password. */
export function staffCredentialsMessage(credentials: TeamCredentials): string {
  // The language is fixed to Arabic, so the message does not follow the language of the console.
  // Only these two values are filled in; adding the password here would break the promise above.
  return fillTemplate(pickText(staffCredentialsTexts.message, 'ar'), {
    name: credentials.fullName,
    username: credentials.username,
  });
}

/** The secret's row stands out in red; the others are grey. */
const plainLook: CredentialRowLook = {
  background: 'grey.100',
  border: '1px solid transparent',
  valueColor: '#0062B8',
  valueSize: 14,
};
const secretLook: CredentialRowLook = {
  background: '#FDECEC',
  border: '1px solid #D63B3B',
  valueColor: '#8E1B1B',
  valueSize: 16,
};

/**
 * `secret` changes the colours and size only: the value is still shown in plain text and can be
 * copied like the others. The label is also filled into the copy texts, so each button names its
 * own row.
 */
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
  return (
    <CredentialRow
      label={label}
      value={value}
      look={secret ? secretLook : plainLook}
      copyLabel={fillTemplate(t.copy, { label })}
      copiedText={fillTemplate(t.copied, { label })}
      failedText={t.copyFailed}
      clipboard={clipboard}
    />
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
  return (
    <CredentialsDialog
      open
      title={t.title}
      titleLook="checked"
      contentGap={1.5}
      closeLabel={t.close}
      onClose={onClose}
      share={{
        label: t.whatsApp,
        icon: <ShareRounded />,
        color: '#0E7A08',
        hoverColor: '#0B6306',
        disabled: credentials.username === '',
        // The username is used twice, inside the message and as the chat to open, and so sharing
        // is disabled without one.
        run: () =>
          openWhatsAppChat(staffCredentialsMessage(credentials), credentials.username, launcher),
        failedText: t.whatsAppFailed,
      }}
    >
      <Typography>{t.share}</Typography>
      <Row label={t.fullName} value={credentials.fullName} clipboard={clipboard} />
      <Row label={t.username} value={credentials.username} clipboard={clipboard} />
      <Row label={t.password} value={credentials.password} secret clipboard={clipboard} />
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {t.noPassword}
      </Typography>
    </CredentialsDialog>
  );
}

/** Shows a login once; `onClosed` runs when the dialog closes (the store forgets it then). */
export function openStaffCredentialsDialog(map: JsonRecord, onClosed?: () => void): Promise<void> {
  // Read before the overlay opens, so the dialog does not depend on the store still holding the
  // login.
  const credentials = teamCredentialsOf(map);
  return openOverlay<void>(
    (finish) => (
      <StaffCredentialsDialog
        credentials={credentials}
        onClose={() => {
          // The owner forgets the login first, then the overlay ends.
          onClosed?.();
          finish();
        }}
      />
    ),
    undefined,
  );
}
