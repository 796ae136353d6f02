import type { PushMessageListener, PushPort } from './port';
import { messageData } from './port';

// Tapped browser notifications: the worker opens or focuses the app, then posts the message. Kept
// apart from the rest of the web adapter, so that the listener is in place at once while the
// adapter's token and availability code loads only when first asked for.

const clickedType = 'notification-clicked';

type OpenedMessages = Pick<PushPort, 'launchMessage' | 'onMessageOpened'>;

export function webOpenedMessages(container: ServiceWorkerContainer | undefined): OpenedMessages {
  return {
    // A browser keeps no launch message apart: the tap arrives as a posted message.
    async launchMessage() {
      return null;
    },

    async onMessageOpened(listener: PushMessageListener): Promise<() => void> {
      if (!container) return () => undefined;
      const onMessage = (event: MessageEvent): void => {
        const payload: unknown = event.data;
        if (typeof payload !== 'object' || payload === null) return;
        const message = payload as {
          isFirebaseMessaging?: unknown;
          messageType?: unknown;
          data?: unknown;
          notification?: { title?: unknown };
        };
        if (message.isFirebaseMessaging !== true || message.messageType !== clickedType) return;
        const title = message.notification?.title;
        listener({
          data: messageData(message.data),
          title: typeof title === 'string' ? title : undefined,
        });
      };
      container.addEventListener('message', onMessage);
      return () => container.removeEventListener('message', onMessage);
    },
  };
}

/** The page's service worker container, where the browser has one. */
export function browserServiceWorker(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator
    ? navigator.serviceWorker
    : undefined;
}
