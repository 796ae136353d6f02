import { pickText } from '../../base/language';
import type { LanguageCode } from '../../base/language';
import { reportError } from '../../base/logger';
import { linkLauncher } from '../../platform/launcher';
import type { LauncherPort } from '../../platform/launcher';
import { openWhatsAppChat } from '../../ui/handoffs';
import type { DeployedCredentials } from './turnkeyDeployment';
import type { StaffCredentials } from './staffCredentials';
import { turnkeyShareTexts } from './turnkeyTexts';
import { fillTemplate } from '../../base/fillTemplate';

// One-time logins leave the app by WhatsApp without their password: the chat names the account,
// and the password goes to its owner only from the screen it was shown on.

const chatHosts = new Set(['wa.me', 'api.whatsapp.com']);

/** WhatsApp's own https chat address whose text does not hold the password. */
export function isSafeWhatsAppLink(url: string, password: string): boolean {
  try {
    const parsed = new URL(url.trim());
    if (parsed.protocol !== 'https:' || !chatHosts.has(parsed.hostname.toLowerCase())) return false;
    const text = `${decodeURIComponent(parsed.pathname)} ${parsed.searchParams.get('text') ?? ''}`;
    return password === '' || !text.includes(password);
  } catch {
    return false;
  }
}

function fill(template: string, values: Readonly<Record<string, string>>): string {
  return fillTemplate(template, values);
}

export function facilityShareMessage(
  credentials: DeployedCredentials,
  language: LanguageCode,
): string {
  return fill(pickText(turnkeyShareTexts.facilityMessage, language), {
    name: credentials.facilityName,
    username: credentials.username,
  });
}

export function staffShareMessage(credentials: StaffCredentials): string {
  return fill(pickText(turnkeyShareTexts.staffMessage, 'ar'), {
    name: credentials.name,
    username: credentials.username,
  });
}

/**
 * Opens the deployment's chat: the server's link when it is a safe WhatsApp link, else one built
 * here to the owner's phone (the username). True when a chat opened.
 */
export async function shareFacilityCredentials(
  credentials: DeployedCredentials,
  language: LanguageCode,
  launcher?: LauncherPort,
): Promise<boolean> {
  if (!isSafeWhatsAppLink(credentials.waUrl, credentials.password)) {
    return openWhatsAppChat(
      facilityShareMessage(credentials, language),
      credentials.username,
      launcher,
    );
  }
  try {
    const links = launcher ?? (await linkLauncher());
    const url = credentials.waUrl.trim();
    if (await links.open(url, 'externalNonBrowser')) return true;
    return await links.open(url, 'inAppBrowser');
  } catch (error) {
    void reportError('Exception launching the WhatsApp link of a deployment', error);
    return false;
  }
}

/** Opens a chat with a newly hired person (the username is the phone). */
export function shareStaffCredentials(
  credentials: StaffCredentials,
  launcher?: LauncherPort,
): Promise<boolean> {
  return openWhatsAppChat(staffShareMessage(credentials), credentials.username, launcher);
}
