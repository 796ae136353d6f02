import { Badge, IconButton, Tooltip } from '@mui/material';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../../base/language';
import type { TextTable } from '../../base/language';
import { useNotifications } from './notificationsProvider';

const texts = {
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
  countSeparator: { en: ', ', ar: '، ' },
  unreadAfterCount: { en: 'unread', ar: 'غير مقروءة' },
} as const satisfies TextTable;

export const notificationsRoute = '/notifications';

/** The app-bar bell with the unread count; a tap opens the list on top of the page. */
export function NotificationBellButton(): React.JSX.Element {
  const t = useTexts(texts);
  const navigate = useNavigate();
  const unread = useNotifications((state) => state.unreadCount);
  // The count stands as a word of its own, so the button's name holds the badge's visible text.
  const label =
    unread > 0
      ? `${t.notifications}${t.countSeparator}${unread} ${t.unreadAfterCount}`
      : t.notifications;
  return (
    <Tooltip title={t.notifications}>
      <IconButton
        aria-label={label}
        onClick={() => void navigate(notificationsRoute)}
        sx={{ color: '#fff' }}
      >
        <Badge
          badgeContent={unread}
          invisible={unread < 1}
          color="error"
          max={Number.POSITIVE_INFINITY}
          slotProps={{ badge: { 'data-testid': 'notification-badge' } as Record<string, string> }}
        >
          <NotificationsRounded />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
