import { fillTemplate } from '../../base/fillTemplate';
import { pickText } from '../../base/language';
import { reportError } from '../../base/logger';
import { linkLauncher } from '../../platform/launcher';
import type { LauncherPort } from '../../platform/launcher';
import { normalizeWhatsAppPhone, openWhatsAppChat } from '../../ui/handoffs';
import type { QuickRegistrationResult } from './quickRegistrationResult';
import { quickRegistrationTexts } from './quickRegistrationTexts';

const chatHosts = new Set(['wa.me', 'api.whatsapp.com']);

/** Only WhatsApp's own https click-to-chat address is opened as the server sent it. */
export function isWhatsAppChatLink(url: string): boolean {
  try {
    const parsed = new URL(url.trim());
    return parsed.protocol === 'https:' && chatHosts.has(parsed.hostname.toLowerCase());
  } catch {
    return false;
  }
}

export function credentialsMessage(result: QuickRegistrationResult): string {
  return fillTemplate(pickText(quickRegistrationTexts.credentialsMessage, 'ar'), {
    name: result.name,
    username: result.username,
    password: result.password,
  });
}

/**
 * Hands the new partner's credentials to WhatsApp: the server's chat link when it is one,
 * otherwise a chat built here from the phone. True when a chat opened.
 */
export async function shareCredentialsViaWhatsApp(
  result: QuickRegistrationResult,
  launcher?: LauncherPort,
): Promise<boolean> {
  if (!isWhatsAppChatLink(result.waUrl)) {
    return openWhatsAppChat(
      credentialsMessage(result),
      normalizeWhatsAppPhone(result.phone),
      launcher,
    );
  }
  try {
    const links = launcher ?? (await linkLauncher());
    const url = result.waUrl.trim();
    if (await links.open(url, 'externalNonBrowser')) return true;
    return await links.open(url, 'inAppBrowser');
  } catch (error) {
    // The link carries the password: only the fact is reported.
    void reportError('Exception launching the WhatsApp link of a registration', error);
    return false;
  }
}
