import { Badge, IconButton, Tooltip } from '@mui/material';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import { useNavigate } from 'react-router';
import { useTexts } from '../base/language';
import { useNotifications } from './notificationsProvider';

const texts = {
  notifications: { en: 'Notifications', ar: 'الإشعارات' },
} as const;

export const notificationsRoute = '/notifications';

/** The app-bar bell with the unread count; a tap opens the list on top of the page. */
export function NotificationBellButton(): React.JSX.Element {
  const t = useTexts(texts);
  const navigate = useNavigate();
  const unread = useNotifications((state) => state.unreadCount);
  const label = unread > 0 ? `${t.notifications} (${unread})` : t.notifications;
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
