/*
 * Tests the notifier that loads, polls and marks the notification list, using a fake API and a
 * fake session. The harness plays the server and the sign-in state: it holds the current token and
 * list, and tells its listeners when the user signs in or out. Time is faked, so a poll happens
 * only when a test moves the clock. Most tests first let the load started at creation finish, then
 * act and compare the state or the number of fetches.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationsApi, NotificationsSession } from './notificationsNotifier';
import {
  initialNotificationsState,
  NotificationsNotifier,
  notificationsPollIntervalMs,
} from './notificationsNotifier';

interface Harness {
  notifier: NotificationsNotifier;
  api: { [K in keyof NotificationsApi]: ReturnType<typeof vi.fn> };
  setToken(token: string | null): void;
  signIn(): void;
  signOut(): void;
}

const entry = (id: number, isRead = false): Record<string, unknown> => ({
  id,
  message: `note ${id}`,
  notification_type: 'INFO',
  is_read: isRead,
  created_at: '2026-01-05T10:00:00Z',
});

function harness(
  options: { token?: string | null; list?: Record<string, unknown>[] } = {},
): Harness {
  // Tests for a signed-out start pass null, so only undefined may take the default; "??" would
  // replace the null too.
  let token: string | null = options.token === undefined ? 'access-1' : options.token;
  let list = options.list ?? [entry(1), entry(2), entry(3, true)];
  const listeners = new Set<(signedIn: boolean) => void>();
  // The fetch reads "list" when it is called, so the entries swapped in by "signIn" appear in the
  // next load.
  const api = {
    fetchNotifications: vi.fn(async () => ({ data: list })),
    markNotificationRead: vi.fn(async () => ({})),
    postNotificationAction: vi.fn(async () => ({})),
  };
  const session: NotificationsSession = {
    readAccessToken: () => Promise.resolve(token),
    onSignedInChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const notifier = new NotificationsNotifier({ api, session });
  return {
    notifier,
    api,
    setToken: (next) => {
      token = next;
    },
    signIn: () => {
      // Token and list change before the listeners run, because a listener may start loading at
      // once and must find the new user's data.
      token = 'access-2';
      list = [entry(10)];
      for (const listener of listeners) listener(true);
    },
    signOut: () => {
      token = null;
      for (const listener of listeners) listener(false);
    },
  };
}

const tick = async (): Promise<void> => {
  // The async form also lets promises settle between timers, so the token read and the fetch
  // behind a poll can finish.
  await vi.advanceTimersByTimeAsync(notificationsPollIntervalMs);
};

describe('NotificationsNotifier', () => {
  beforeEach(() => {
    // Has to come before "harness()", because the notifier starts working at creation and its
    // timer must be a fake one.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('skips a malformed entry alone and reads the text forms of the others', async () => {
    const { notifier } = harness({
      list: [
        entry(1),
        { id: '2', message: 'two', is_read: 'false' },
        { id: 'three', message: 'bad id' },
        { id: 4, message: { text: 'an object' } },
        'not an entry' as unknown as Record<string, unknown>,
        { id: 5, is_read: 'TRUE' },
      ],
    });
    await vi.waitFor(() => expect(notifier.state.items).toHaveLength(3));
    // The entry with id "three", the one with an object as message and the bare string are
    // dropped. Entry 5 has no message and stays, since a missing key takes its default.
    expect(notifier.state.items.map((item) => [item.id, item.isRead])).toEqual([
      [1, false],
      [2, false],
      [5, true],
    ]);
    expect(notifier.state.unreadCount).toBe(2);
  });

  it('keeps the failure of a load until a later load succeeds', async () => {
    const { notifier, api } = harness();
    await vi.waitFor(() => expect(notifier.state.items).toHaveLength(3));
    // Only the next fetch fails; the one after it falls back to the harness's normal reply, which
    // is what clears the failure.
    api.fetchNotifications.mockRejectedValueOnce(new Error('HTTP 503'));
    await notifier.load();
    expect(notifier.state).toMatchObject({
      isLoading: false,
      loadFailure: { error: expect.any(Error) },
    });
    expect(notifier.state.items).toHaveLength(3);
    await notifier.load();
    expect(notifier.state.loadFailure).toBeNull();
  });

  it('loads at creation when a token is stored and counts the unread items', async () => {
    const { notifier, api } = harness();
    // Moving the clock by zero settles the first load without reaching the first poll.
    await vi.advanceTimersByTimeAsync(0);
    expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
    expect(notifier.state).toMatchObject({ isLoading: false, unreadCount: 2 });
    expect(notifier.state.items.map((item) => item.id)).toEqual([1, 2, 3]);
  });

  it('polls quietly every minute while a token exists and stops for good once it is gone', async () => {
    const { notifier, api, setToken } = harness();
    await vi.advanceTimersByTimeAsync(0);
    const loadingFlags: boolean[] = [];
    // Subscribed after the first load, so only the polls are recorded; none of them may switch the
    // loading flag on.
    notifier.store.subscribe((state) => loadingFlags.push(state.isLoading));

    await tick();
    await tick();
    expect(api.fetchNotifications).toHaveBeenCalledTimes(3);
    expect(loadingFlags).not.toContain(true);

    setToken(null);
    await tick();
    expect(notifier.isPolling).toBe(false);
    // The token returns without a sign-in event, so polling must stay off. The count remains 3:
    // one load at creation and two polls.
    setToken('access-again');
    await tick();
    await tick();
    expect(api.fetchNotifications).toHaveBeenCalledTimes(3);
  });

  it('does not load or poll without a token, and starts on sign-in', async () => {
    const { notifier, api, signIn } = harness({ token: null });
    await tick();
    expect(api.fetchNotifications).not.toHaveBeenCalled();
    expect(notifier.isPolling).toBe(false);

    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.fetchNotifications).toHaveBeenCalledTimes(1);
    await tick();
    expect(api.fetchNotifications).toHaveBeenCalledTimes(2);
  });

  it('empties the list and stops polling on sign-out, then loads and polls again for the next user', async () => {
    const { notifier, api, signIn, signOut } = harness();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.unreadCount).toBe(2);

    signOut();
    // Checked without awaiting anything: the old user's list has to be gone as soon as the
    // listener returns.
    expect(notifier.state).toEqual(initialNotificationsState);
    expect(notifier.isPolling).toBe(false);
    await tick();
    expect(api.fetchNotifications).toHaveBeenCalledTimes(1);

    signIn();
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.items.map((item) => item.id)).toEqual([10]);
    await tick();
    // One fetch at creation, one on sign-in and one from the last tick; the tick while signed out
    // adds none.
    expect(api.fetchNotifications).toHaveBeenCalledTimes(3);
  });

  it('drops a reply that arrives after the user signed out', async () => {
    const { notifier, api, signOut } = harness();
    await vi.advanceTimersByTimeAsync(0);
    let answer: (value: { data: unknown[] }) => void = () => undefined;
    // Holds back the next reply, so the poll started by the tick is still open when the user signs
    // out.
    api.fetchNotifications.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await tick();
    signOut();
    answer({ data: [entry(99)] });
    await vi.advanceTimersByTimeAsync(0);
    expect(notifier.state.items).toEqual([]);
  });

  it('restarts polling on sign-in after a tick found no session', async () => {
    const { notifier, api, setToken, signIn } = harness();
    await vi.advanceTimersByTimeAsync(0);
    setToken(null);
    await tick();
    expect(notifier.isPolling).toBe(false);

    signIn();
    await vi.advanceTimersByTimeAsync(0);
    await tick();
    // The fetches are the one at creation, the one on sign-in and the one from the restarted poll;
    // the tick without a token made no call.
    expect(api.fetchNotifications).toHaveBeenCalledTimes(3);
  });

  describe('marking', () => {
    it('marks one item read on screen first and lowers the count once', async () => {
      const { notifier, api } = harness();
      await vi.advanceTimersByTimeAsync(0);
      // Not awaited yet, so the two checks below see the state before the server has answered.
      const pending = notifier.markRead(1);
      expect(notifier.state.unreadCount).toBe(1);
      expect(notifier.state.items.find((item) => item.id === 1)?.isRead).toBe(true);
      await pending;
      expect(api.markNotificationRead).toHaveBeenCalledWith(1);
    });

    // Item 3 is seeded as read and 42 does not exist. Lowering the count for either would leave it
    // at 1 while two items are still unread.
    it.each([
      ['an item already read', 3],
      ['an item that is not in the list', 42],
    ])('leaves the count alone for %s', async (_, id) => {
      const { notifier } = harness();
      await vi.advanceTimersByTimeAsync(0);
      await notifier.markRead(id);
      expect(notifier.state.unreadCount).toBe(2);
    });

    it('never lowers the count below zero', async () => {
      const { notifier } = harness({ list: [entry(1, true)] });
      await vi.advanceTimersByTimeAsync(0);
      await notifier.markRead(1);
      await notifier.markRead(1);
      expect(notifier.state.unreadCount).toBe(0);
    });

    it('marks all read at once and tells the server', async () => {
      const { notifier, api } = harness();
      await vi.advanceTimersByTimeAsync(0);
      await notifier.markAllRead();
      expect(notifier.state.unreadCount).toBe(0);
      expect(notifier.state.items.every((item) => item.isRead)).toBe(true);
      expect(api.postNotificationAction).toHaveBeenCalledWith({ action: 'mark_all_read' });
    });

    it.each([
      ['markRead', (n: NotificationsNotifier) => n.markRead(1), 'markNotificationRead'],
      ['markAllRead', (n: NotificationsNotifier) => n.markAllRead(), 'postNotificationAction'],
    ] as const)(
      'heals a failed %s with a quiet reload of the server view',
      async (_, mark, call) => {
        const { notifier, api } = harness();
        await vi.advanceTimersByTimeAsync(0);
        api[call].mockRejectedValueOnce(new Error('offline'));
        await mark(notifier);
        // The second fetch is the reload after the failure. The fake server still lists items 1
        // and 2 as unread, so the count returns to 2 from the lowered value.
        expect(api.fetchNotifications).toHaveBeenCalledTimes(2);
        expect(notifier.state.unreadCount).toBe(2);
      },
    );
  });

  it('keeps the shown list when a load fails', async () => {
    const { notifier, api } = harness();
    await vi.advanceTimersByTimeAsync(0);
    api.fetchNotifications.mockRejectedValueOnce(new Error('500'));
    await notifier.load();
    // The failed load must also switch the loading flag off again, not only leave the items in
    // place.
    expect(notifier.state).toMatchObject({ isLoading: false, unreadCount: 2 });
    expect(notifier.state.items).toHaveLength(3);
  });

  it('applies only the newest of two overlapping loads', async () => {
    const { notifier, api } = harness();
    await vi.advanceTimersByTimeAsync(0);
    let first: (value: { data: unknown[] }) => void = () => undefined;
    // The first of the two loads is held open and the second answers at once, so the replies
    // arrive in reverse order.
    api.fetchNotifications
      .mockImplementationOnce(() => new Promise((resolve) => (first = resolve)))
      .mockImplementationOnce(async () => ({ data: [entry(5)] }));
    const older = notifier.load(true);
    await notifier.load(true);
    // The older load gets its reply after the newer one has been applied. Its items 4 and 6 must
    // be ignored, or stale data would replace item 5.
    first({ data: [entry(4), entry(6)] });
    await older;
    expect(notifier.state.items.map((item) => item.id)).toEqual([5]);
  });
});
