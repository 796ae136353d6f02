import { logWarning, reportError } from '../base/logger';
import { linkLauncher } from '../platform/launcher';
import type { LauncherPort } from '../platform/launcher';

// Hand-offs to other apps. None shows anything or throws: each answers whether it happened.

/** WhatsApp's public click-to-chat address. */
export const whatsAppChatBase = 'https://wa.me/';
export const mapsSearchBase = 'https://www.google.com/maps/search/?api=1&query=';

async function launcherOr(launcher: LauncherPort | undefined): Promise<LauncherPort> {
  return launcher ?? linkLauncher();
}

function digitsAndPlus(phone: string): string {
  return phone.replace(/[^0-9+]/g, '');
}

/** A local or international number as "967" and the national number, or "" when no digits are left. */
export function normalizeWhatsAppPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('00967')) digits = digits.slice(5);
  if (digits.startsWith('967')) digits = digits.slice(3);
  if (digits.startsWith('0')) digits = digits.slice(1);
  return digits === '' ? '' : `967${digits}`;
}

/** Opens a WhatsApp chat with the message prepared; the number is used as given (no country code added). */
export async function openWhatsAppChat(
  message: string,
  phone: string,
  launcher?: LauncherPort,
): Promise<boolean> {
  try {
    const query = message === '' ? '' : `?text=${encodeURIComponent(message)}`;
    const link = `${whatsAppChatBase}${digitsAndPlus(phone)}${query}`;
    const links = await launcherOr(launcher);
    if (await links.open(link, 'externalNonBrowser')) return true;
    return await links.open(link, 'inAppBrowser');
  } catch (error) {
    await reportError(`Exception launching WhatsApp for: ${phone}`, error);
    return false;
  }
}

/** Opens a web page in the in-app browser view. */
export async function openWebUrl(address: string, launcher?: LauncherPort): Promise<boolean> {
  const trimmed = address.trim();
  if (trimmed === '') return false;
  try {
    const url = new URL(trimmed).href;
    const links = await launcherOr(launcher);
    if (await links.canOpen(url)) return await links.open(url, 'inAppBrowser');
    logWarning(`Could not launch web URL: ${address}`);
    return false;
  } catch (error) {
    await reportError(`Exception launching web URL: ${address}`, error);
    return false;
  }
}

/** Opens the dialler on the digits and "+" of the text (a "tel:" prefix is dropped and put back). */
export async function dialPhone(phone: string, launcher?: LauncherPort): Promise<boolean> {
  try {
    const link = `tel:${digitsAndPlus(phone)}`;
    const links = await launcherOr(launcher);
    if (await links.canOpen(link)) return await links.open(link, 'external');
    logWarning(`Could not launch telephone dialer for: ${phone}`);
    return false;
  } catch (error) {
    await reportError(`Exception launching telephone dialer for: ${phone}`, error);
    return false;
  }
}

/** Opens a map search for the text in the in-app browser view. */
export async function openMapsSearch(query: string, launcher?: LauncherPort): Promise<boolean> {
  const trimmed = query.trim();
  if (trimmed === '') return false;
  return openWebUrl(`${mapsSearchBase}${encodeURIComponent(trimmed)}`, launcher);
}
