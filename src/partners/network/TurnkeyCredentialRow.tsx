import { useLanguage, pickText } from '../../base/language';
import type { ClipboardPort } from '../../platform/clipboard';
import { CredentialRow } from '../../ui/CredentialRow';
import { facilityCredentialsTexts } from './turnkeyTexts';

export interface CredentialRowProps {
  readonly label: string;
  readonly value: string;
  /** The text of the snack bar after a copy. */
  readonly copiedText: string;
  readonly color?: string;
  readonly clipboard?: ClipboardPort;
}

/** A login row of the network's dialogs: grey frame, the value in its colour, a named copy button. */
export function TurnkeyCredentialRow({
  label,
  value,
  copiedText,
  color = '#0062B8',
  clipboard,
}: CredentialRowProps): React.JSX.Element {
  const language = useLanguage();
  return (
    <CredentialRow
      label={label}
      value={value}
      look={{ background: 'grey.100', valueColor: color, valueSize: 16 }}
      copyLabel={`${pickText(facilityCredentialsTexts.copy, language)} ${label}`}
      tooltip
      copiedText={copiedText}
      failedText={pickText(facilityCredentialsTexts.copyFailed)}
      clipboard={clipboard}
    />
  );
}

/** The username and password rows of a login handed out once; the password in red. */
export function TurnkeyLoginRows({
  userLabel,
  passwordLabel,
  login,
  copiedText,
  clipboard,
}: {
  readonly userLabel: string;
  readonly passwordLabel: string;
  /** None while the dialog closes. */
  readonly login: { readonly username: string; readonly password: string } | undefined;
  readonly copiedText: string;
  readonly clipboard?: ClipboardPort;
}): React.JSX.Element {
  return (
    <>
      <TurnkeyCredentialRow
        label={userLabel}
        value={login?.username ?? ''}
        copiedText={copiedText}
        clipboard={clipboard}
      />
      <TurnkeyCredentialRow
        label={passwordLabel}
        value={login?.password ?? ''}
        copiedText={copiedText}
        color="#B71C1C"
        clipboard={clipboard}
      />
    </>
  );
}
