import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PushMessage, PushMessageListener, PushPort } from '../../platform/push';
import { appLogger } from '../../base/logger';
import type { LogRecord } from '../../base/logger';
import { PushService } from './pushService';

class FakePush implements PushPort {
  listener: PushMessageListener | undefined;
  constructor(
    private readonly launch: PushMessage | null = null,
    private readonly token: () => Promise<string | null> = async () => 'device-token',
  ) {}
  getToken = (): Promise<string | null> => this.token();
  subscribeToTopic = vi.fn(async () => undefined);
  unsubscribeFromTopic = vi.fn(async () => undefined);
  launchMessage = async (): Promise<PushMessage | null> => this.launch;
  onMessageOpened = async (listener: PushMessageListener): Promise<() => void> => {
    this.listener = listener;
    return () => (this.listener = undefined);
  };
}

let log: LogRecord[];
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  appLogger().setOutputs([(record) => log.push(record)]);
});
afterEach(() => {
  vi.useRealTimers();
  appLogger().setOutputs([]);
});

describe('PushService', () => {
  it('opens the route of the launch message 300 ms later, then of every tapped message', async () => {
    const push = new FakePush({ data: { link: '/ar/clinic/partners/pharmacy/orders#top' } });
    const router = { navigate: vi.fn() };
    await new PushService(push).handleInteractions(router);

    await vi.advanceTimersByTimeAsync(299);
    expect(router.navigate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(router.navigate).toHaveBeenCalledExactlyOnceWith('/partner/pharmacy');

    push.listener?.({ data: { link: '/en/clinic/support/tickets/TK-42/' } });
    await vi.advanceTimersByTimeAsync(300);
    expect(router.navigate).toHaveBeenLastCalledWith('/support/tickets/TK-42');
    expect(log.map((record) => record.message)).toContain(
      'Push message opened: {"link":"/en/clinic/support/tickets/TK-42/"}',
    );
  });

  it.each<[string, PushMessage]>([
    ['no link', { data: { title: 'x' } }],
    ['a link that is not text', { data: { link: 42 } }],
    ['a link outside the table', { data: { link: '/doctor/workspace/abc' } }],
  ])('opens nothing for a message with %s', async (_, message) => {
    const router = { navigate: vi.fn() };
    new PushService(new FakePush()).onNotificationTap(message, router);
    await vi.advanceTimersByTimeAsync(1000);
    expect(router.navigate).not.toHaveBeenCalled();
  });

  it('answers no token, and reports it, when reading the token fails', async () => {
    const service = new PushService(
      new FakePush(null, () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'))),
    );
    expect(await service.getToken()).toBeNull();
    expect(log.find((record) => record.level === 'error')?.message).toBe(
      'Failed to read the push messaging token',
    );
  });
});
