/*
 * Builds one dependency object for the sign-in page on the first call and hands that same object
 * to later callers, so the build settings and the session singleton are looked up once.
 */
import { openWhatsAppChat } from '../../../ui/handoffs';
import { buildSettings } from '../../base/buildSettings';
import { authProvider } from '../authNotifier';
import { checkDeviceSecurity } from '../deviceSecurity';
import { SessionStore } from '../sessionStore';
import type { LoginDependencies } from './loginDependencies';

let defaults: LoginDependencies | undefined;

/** The real session, device and hand-off services, built on the page's first use. */
export function defaultLoginDependencies(): LoginDependencies {
  defaults ??= {
    auth: authProvider(),
    session: SessionStore.instance,
    // Called without an argument, so the shared biometric service comes in through the default
    // parameter.
    checkDeviceSecurity: () => checkDeviceSecurity(),
    openWhatsAppChat: (message, phone) => openWhatsAppChat(message, phone),
    supportWhatsAppNumber: buildSettings().supportWhatsAppNumber,
  };
  return defaults;
}
