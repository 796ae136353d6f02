// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setLanguage } from '../../base/language';
import { renderInApp } from '../../testing/renderInApp';
import { fakeElementBox } from '../../testing/viewport';
import { NotificationBellButton } from '../../core/notifications/NotificationBellButton';
import { NotificationsNotifier } from '../../core/notifications/notificationsNotifier';
import { NotificationsNotifierContext } from '../../core/notifications/notificationsProvider';
import { NotificationsScreen } from './NotificationsScreen';

vi.mock('../../core/auth/authNotifier', () => ({ authProvider: () => ({}) }));

const recent = new Date(Date.now() - 5 * 60_000).toISOString();

function listNotifier(data: unknown[]): {
  notifier: NotificationsNotifier;
  markRead: ReturnType<typeof vi.fn>;
} {
  const markRead = vi.fn(async () => ({}));
  const notifier = new NotificationsNotifier({
    api: {
      fetchNotifications: async () => ({ data }),
      markNotificationRead: markRead,
      postNotificationAction: async () => ({}),
    },
    session: { readAccessToken: () => 'token', onSignedInChange: () => () => undefined },
  });
  return { notifier, markRead };
}

function renderWith(
  notifier: NotificationsNotifier,
  path = '/notifications',
): ReturnType<typeof renderInApp> {
  return renderInApp(
    <NotificationsNotifierContext.Provider value={notifier}>
      <NotificationBellButton />
      <NotificationsScreen />
    </NotificationsNotifierContext.Provider>,
    { path, direction: 'ltr' },
  );
}

let current: NotificationsNotifier | undefined;
let restoreBox: () => void = () => undefined;
beforeEach(() => {
  setLanguage('en');
  restoreBox = fakeElementBox({ width: 390, height: 720, rowHeight: 72 });
});
afterEach(() => {
  cleanup();
  current?.dispose();
  restoreBox();
});

describe('NotificationsScreen and NotificationBellButton', () => {
  it('shows the list, marks a row read on tap and lowers the badge', async () => {
    const { notifier, markRead } = listNotifier([
      {
        id: 1,
        message: 'Batch expiring',
        notification_type: 'WARNING',
        is_read: false,
        created_at: recent,
      },
      {
        id: 2,
        message: 'Ticket answered',
        type: 'DANGER',
        is_read: false,
        created_at: recent,
        link: '/support/tickets/7',
      },
      {
        id: 3,
        message: 'Order shipped',
        notification_type: 'SUCCESS',
        is_read: true,
        created_at: recent,
      },
    ]);
    current = notifier;
    renderWith(notifier);
    await screen.findByText('Batch expiring');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('2');
    expect(screen.getAllByText('5 mins ago')).toHaveLength(3);

    await userEvent.setup().click(screen.getByText('Batch expiring'));
    expect(markRead).toHaveBeenCalledWith(1);
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('1');
    expect(screen.getByText('Batch expiring').closest('button')).toHaveAttribute(
      'data-read',
      'true',
    );
    expect(screen.getByTestId('location')).toHaveTextContent('/notifications');
  });

  it('opens the route of a linked notification and draws its kind', async () => {
    const { notifier } = listNotifier([
      {
        id: 2,
        message: 'Ticket answered',
        type: 'DANGER',
        created_at: recent,
        link: '/support/tickets/7',
      },
    ]);
    current = notifier;
    renderWith(notifier);
    const row = (await screen.findByText('Ticket answered')).closest('button')!;
    expect(within(row).getByTestId('ErrorRoundedIcon')).toBeInTheDocument();
    await userEvent.setup().click(row);
    expect(screen.getByTestId('location')).toHaveTextContent('/support/tickets/7');
  });

  it('offers "Mark all read" only with a list, and hides the badge at zero', async () => {
    const { notifier } = listNotifier([{ id: 1, message: 'One', created_at: recent }]);
    current = notifier;
    renderWith(notifier);
    await screen.findByText('One');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Mark all read' }));
    await waitFor(() =>
      expect(screen.getByTestId('notification-badge').className).toMatch(/invisible/),
    );
  });

  it('shows the empty text in the current language and no "Mark all read"', async () => {
    const { notifier } = listNotifier([]);
    current = notifier;
    renderWith(notifier);
    await screen.findByText('No notifications');
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    act(() => setLanguage('ar'));
    expect(screen.getByText('لا توجد إشعارات')).toBeInTheDocument();
  });

  it('shows a failed load with its reason and a way to try again, never the empty text', async () => {
    let fail = true;
    const notifier = new NotificationsNotifier({
      api: {
        fetchNotifications: async () => {
          if (fail) throw new TypeError('Failed to fetch');
          return { data: [{ id: '2', message: 'Batch recalled', is_read: 'false' }] };
        },
        markNotificationRead: async () => ({}),
        postNotificationAction: async () => ({}),
      },
      session: { readAccessToken: () => 'token', onSignedInChange: () => () => undefined },
    });
    current = notifier;
    renderWith(notifier);
    const alert = await screen.findByRole('alert');
    expect(
      within(alert).getByText('No internet connection. Please check your network.'),
    ).toBeInTheDocument();
    expect(screen.queryByText('No notifications')).toBeNull();

    fail = false;
    await userEvent.setup().click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Batch recalled')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('lays out only the rows in view of a long list', async () => {
    const many = Array.from({ length: 3000 }, (_, index) => ({
      id: index + 1,
      message: `Note ${index + 1}`,
      created_at: recent,
    }));
    const { notifier } = listNotifier(many);
    current = notifier;
    renderWith(notifier);
    await screen.findByText('Note 1');
    expect(screen.getByTestId('notification-badge')).toHaveTextContent('3000');
    expect(screen.getAllByRole('listitem').length).toBeLessThan(40);
  });

  it('opens the list from the bell', async () => {
    const { notifier } = listNotifier([]);
    current = notifier;
    renderInApp(
      <NotificationsNotifierContext.Provider value={notifier}>
        <NotificationBellButton />
      </NotificationsNotifierContext.Provider>,
      { path: '/home' },
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Notifications' }));
    expect(screen.getByTestId('location')).toHaveTextContent('/notifications');
  });
});
