import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import type { PushMessageListener, PushPort } from './port';
import { messageData } from './port';

// Android: Firebase Cloud Messaging through the Capacitor plugin, which can subscribe to topics.
export function createCapacitorPush(): PushPort {
  return {
    async getToken(): Promise<string | null> {
      // Android 13+ asks the user once; the token is valid whatever the answer.
      const permission = await FirebaseMessaging.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        await FirebaseMessaging.requestPermissions();
      }
      const { token } = await FirebaseMessaging.getToken();
      return token || null;
    },

    async subscribeToTopic(topic: string): Promise<void> {
      await FirebaseMessaging.subscribeToTopic({ topic });
    },

    async unsubscribeFromTopic(topic: string): Promise<void> {
      await FirebaseMessaging.unsubscribeFromTopic({ topic });
    },

    // The plugin keeps a tap that launched the app until the first listener is attached, so the
    // launch message arrives through onMessageOpened; there is nothing to read separately.
    async launchMessage() {
      return null;
    },

    async onMessageOpened(listener: PushMessageListener): Promise<() => void> {
      const handle = await FirebaseMessaging.addListener('notificationActionPerformed', (event) =>
        listener({
          data: messageData(event.notification.data),
          title: event.notification.title,
        }),
      );
      return () => void handle.remove();
    },
  };
}
