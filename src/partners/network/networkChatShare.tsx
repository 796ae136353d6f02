import ChatRounded from '@mui/icons-material/ChatRounded';
import type { CredentialsShare } from '../../ui/CredentialsDialog';

/** The green WhatsApp button of the network's login dialogs; a login without a username sends nothing. */
export function networkChatShare<C extends { readonly username: string }>(
  credentials: C | undefined,
  texts: { readonly share: string; readonly whatsAppFailed: string },
  send: (credentials: C) => Promise<boolean>,
): CredentialsShare {
  return {
    label: texts.share,
    icon: <ChatRounded />,
    color: '#16C60C',
    hoverColor: '#12A40A',
    disabled: !credentials || credentials.username === '',
    run: () => (credentials ? send(credentials) : Promise.resolve(true)),
    failedText: texts.whatsAppFailed,
  };
}
