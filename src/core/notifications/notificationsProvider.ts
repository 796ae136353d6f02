import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { serviceLocator } from '../../base/serviceLocator';
import { authProvider } from '../auth/authNotifier';
import { SessionStore } from '../auth/sessionStore';
import { apiServiceToken } from '../network/apiService';
import type {
  NotificationsApi,
  NotificationsSession,
  NotificationsState,
} from './notificationsNotifier';
import { NotificationsNotifier } from './notificationsNotifier';

// The service is looked up per call: the list may be created before the start-up has registered it.
const apiFromLocator: NotificationsApi = {
  fetchNotifications: () => serviceLocator.get(apiServiceToken).fetchNotifications(),
  markNotificationRead: (id) => serviceLocator.get(apiServiceToken).markNotificationRead(id),
  postNotificationAction: (body) =>
    serviceLocator.get(apiServiceToken).postNotificationAction(body),
};

const appSession: NotificationsSession = {
  readAccessToken: () => SessionStore.instance.readAccessToken(),
  onSignedInChange(listener) {
    const store = authProvider().store;
    return store.subscribe((next, previous) => {
      if (next.isAuthenticated !== previous.isAuthenticated) listener(next.isAuthenticated);
    });
  },
};

let notifier: NotificationsNotifier | undefined;

/** The process's one notification list, created on first use. */
export function notificationsProvider(): NotificationsNotifier {
  notifier ??= new NotificationsNotifier({ api: apiFromLocator, session: appSession });
  return notifier;
}

/** Lets a test or a preview hand the screens a list of its own. */
export const NotificationsNotifierContext = createContext<NotificationsNotifier | null>(null);

export function useNotificationsNotifier(): NotificationsNotifier {
  return useContext(NotificationsNotifierContext) ?? notificationsProvider();
}

export function useNotifications<T>(selector: (state: NotificationsState) => T): T {
  return useStore(useNotificationsNotifier().store, selector);
}
