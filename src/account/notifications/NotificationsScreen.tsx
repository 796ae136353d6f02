import { useRef } from 'react';
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  Toolbar,
  Typography,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useNavigate } from 'react-router';
import { useLanguage, useTexts } from '../../base/language';
import { failureMessageOf } from '../../core/network/failures';
import { ErrorState } from '../../ui/ErrorState';
import { mirrorInRtl } from '../../ui/mirrorInRtl';
import { ownDirectionText } from '../../ui/ownDirectionText';
import { OutsideText } from '../../ui/OutsideText';
import { useBackAction } from '../../ui/useBackAction';
import type { AppNotification } from '../../core/notifications/appNotification';
import { formatRelativeTime } from '../../core/notifications/formatRelativeTime';
import { mapNotificationLink } from '../../core/notifications/mapNotificationLink';
import { notificationKindLook } from '../../core/notifications/notificationKinds';
import { notificationsTexts as texts } from '../../core/notifications/notificationsTexts';
import {
  useNotifications,
  useNotificationsNotifier,
} from '../../core/notifications/notificationsProvider';

/** The signed-in user's notification list, newest as the server orders it. */
export function NotificationsScreen(): React.JSX.Element {
  const t = useTexts(texts);
  const notifier = useNotificationsNotifier();
  const isLoading = useNotifications((state) => state.isLoading);
  const items = useNotifications((state) => state.items);
  const loadFailure = useNotifications((state) => state.loadFailure);
  const language = useLanguage();
  const navigate = useNavigate();
  const onBack = useBackAction();

  const onOpen = (item: AppNotification): void => {
    void notifier.markRead(item.id);
    const route = item.link ? mapNotificationLink(item.link) : null;
    if (route) void navigate(route);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: 'primary.main', color: 'primary.contrastText' }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label={t.back} onClick={onBack}>
            <ArrowBackRounded sx={mirrorInRtl} />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 700, fontSize: 20 }}>
            {t.title}
          </Typography>
          {items.length > 0 ? (
            <Button
              onClick={() => void notifier.markAllRead()}
              sx={{ color: alpha('#fff', 0.7), fontWeight: 700 }}
            >
              {t.markAllRead}
            </Button>
          ) : null}
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {items.length === 0 ? (
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            {isLoading ? (
              <CircularProgress aria-label={t.title} />
            ) : loadFailure ? (
              <ErrorState
                message={failureMessageOf(loadFailure.error, language === 'ar')}
                onRetry={() => void notifier.load()}
              />
            ) : (
              <Typography sx={{ color: 'grey.600' }}>{t.empty}</Typography>
            )}
          </Box>
        ) : (
          <NotificationList items={items} onOpen={onOpen} />
        )}
      </Box>
    </Box>
  );
}

function NotificationList({
  items,
  onOpen,
}: {
  items: readonly AppNotification[];
  onOpen: (item: AppNotification) => void;
}): React.JSX.Element {
  const scrollElement = useRef<HTMLDivElement | null>(null);
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollElement.current,
    estimateSize: () => 73,
    getItemKey: (index) => items[index]?.id ?? index,
    overscan: 6,
    initialRect: { width: 360, height: 720 },
  });
  const now = new Date();
  return (
    <Box ref={scrollElement} sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box role="list" sx={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index]!;
          return (
            <Box
              key={row.key}
              role="listitem"
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: 'absolute', top: 0, insetInlineStart: 0, width: '100%' }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <NotificationRow item={item} now={now} onOpen={onOpen} />
              {row.index < items.length - 1 ? <Divider sx={{ borderBottomWidth: 1 }} /> : null}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

function NotificationRow({
  item,
  now,
  onOpen,
}: {
  item: AppNotification;
  now: Date;
  onOpen: (item: AppNotification) => void;
}): React.JSX.Element {
  const look = notificationKindLook(item.type);
  const Icon = look.icon;
  return (
    <Box
      component="button"
      type="button"
      data-read={item.isRead ? 'true' : 'false'}
      onClick={() => onOpen(item)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        px: '16px',
        py: '8px',
        cursor: 'pointer',
        bgcolor: item.isRead ? 'transparent' : alpha('#2196F3', 0.05),
        '&:focus-visible': {
          outline: '2px solid',
          outlineColor: 'primary.main',
          outlineOffset: -2,
        },
      }}
    >
      <Box
        sx={{
          flexShrink: 0,
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(look.color, 0.1),
        }}
      >
        <Icon data-kind-icon={item.type} sx={{ color: look.color }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography
          component="span"
          sx={{
            display: 'block',
            fontSize: 14,
            fontWeight: item.isRead ? 400 : 700,
          }}
        >
          <OutsideText text={item.message} block lines={3} />
        </Typography>
        <Typography
          component="span"
          sx={{ display: 'block', fontSize: 12, color: 'grey.700', ...ownDirectionText }}
        >
          {formatRelativeTime(item.createdAt, now)}
        </Typography>
      </Box>
    </Box>
  );
}
