import { buildSettings } from '../../base/buildSettings';
import { authProvider } from '../../core/auth/authNotifier';
import { checkDeviceSecurity } from '../../core/auth/deviceSecurity';
import { sessionEndNotice } from '../../core/auth/sessionEndNotice';
import { SessionStore } from '../../core/auth/sessionStore';
import type { LoginDependencies } from './loginDependencies';

let defaults: LoginDependencies | undefined;

/** The real session, device and hand-off services, built on the page's first use. */
export function defaultLoginDependencies(): LoginDependencies {
  defaults ??= {
    auth: authProvider(),
    session: SessionStore.instance,
    checkDeviceSecurity: () => checkDeviceSecurity(),
    // Only the recovery sheet hands off, on a tap: the hand-off's code loads then, not with the page.
    openWhatsAppChat: (message, phone) =>
      import('../../ui/handoffs').then(
        (handoffs) => handoffs.openWhatsAppChat(message, phone),
        () => false,
      ),
    supportWhatsAppNumber: buildSettings().supportWhatsAppNumber,
    sessionEnd: sessionEndNotice,
  };
  return defaults;
}
