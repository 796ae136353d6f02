import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { PushUnsupportedError } from './port';
import { createWebPush } from './web';

afterEach(() => appLogger().setOutputs([]));

function captureLog(): LogRecord[] {
  const records: LogRecord[] = [];
  appLogger().setOutputs([(record) => records.push(record)]);
  return records;
}

describe('web push', () => {
  it.each([
    ['without a VAPID key', { vapidKey: '' }, { hasPushApi: true }, 'no VAPID key'],
    [
      'without the Push API',
      { vapidKey: 'BKey' },
      { hasPushApi: false },
      'no service worker or Push API',
    ],
  ])(
    'reports push unavailable %s, logged once, with no token',
    async (_, pushOptions, environment, reason) => {
      const log = captureLog();
      const push = createWebPush({ pushOptions, environment });
      expect(await push.getToken()).toBeNull();
      expect(await push.getToken()).toBeNull();
      await expect(push.subscribeToTopic('global_announcements')).rejects.toBeInstanceOf(
        PushUnsupportedError,
      );
      const warnings = log.filter((record) => record.level === 'warning');
      expect(warnings).toHaveLength(1);
      expect(warnings[0]?.message).toContain(reason);
    },
  );

  it('passes on the messages the service worker reports as tapped, and only those', async () => {
    const worker = new EventTarget() as ServiceWorkerContainer;
    const push = createWebPush({
      pushOptions: {},
      environment: { serviceWorker: worker, hasPushApi: true },
    });
    const listener = vi.fn();
    const stop = await push.onMessageOpened(listener);
    const post = (data: unknown): boolean =>
      worker.dispatchEvent(new MessageEvent('message', { data }));
    post({ isFirebaseMessaging: true, messageType: 'push-received', data: { link: '/a' } });
    post({
      isFirebaseMessaging: true,
      messageType: 'notification-clicked',
      data: { link: '/b' },
      notification: { title: 'T' },
    });
    post('noise');
    stop();
    post({ isFirebaseMessaging: true, messageType: 'notification-clicked', data: { link: '/c' } });
    expect(listener).toHaveBeenCalledExactlyOnceWith({ data: { link: '/b' }, title: 'T' });
  });
});
