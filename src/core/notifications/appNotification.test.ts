import { describe, expect, it } from 'vitest';
import { AppNotification } from './appNotification';
import { formatRelativeTime } from './formatRelativeTime';
import { notificationKindLook } from './notificationKinds';

const now = new Date('2026-03-10T12:00:00Z');

describe('AppNotification.fromJson', () => {
  it('reads every field, taking "type" when "notification_type" is missing', () => {
    expect(
      AppNotification.fromJson(
        {
          id: 4,
          message: 'Stock low',
          type: 'DANGER',
          link: '/support/tickets/7',
          is_read: true,
          created_at: '2026-03-09T08:30:00Z',
        },
        now,
      ),
    ).toEqual({
      id: 4,
      message: 'Stock low',
      type: 'DANGER',
      link: '/support/tickets/7',
      isRead: true,
      createdAt: new Date('2026-03-09T08:30:00Z'),
    });
  });

  it('fills the defaults for missing keys and an unparsable date', () => {
    expect(AppNotification.fromJson({ created_at: 'yesterday' }, now)).toEqual({
      id: 0,
      message: '',
      type: 'INFO',
      link: null,
      isRead: false,
      createdAt: now,
    });
  });

  it.each([
    ['id', { id: '4' }],
    ['message', { message: 12 }],
    ['is_read', { is_read: 'true' }],
    ['created_at', { created_at: 1700000000 }],
    ['the entry', 'not an object'],
  ])('fails when %s holds another JSON type', (_, json) => {
    expect(() => AppNotification.fromJson(json, now)).toThrow();
  });
});

describe('formatRelativeTime', () => {
  const ago = (ms: number): Date => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  it.each([
    [30_000, 'Just now'],
    [90_000, '1 mins ago'],
    [59 * minute, '59 mins ago'],
    [hour, '1 hours ago'],
    [36 * hour, '36 hours ago'],
    [47 * hour + 59 * minute, '47 hours ago'],
    [49 * hour, '2 days ago'],
    [10 * 24 * hour, '10 days ago'],
    [-5 * minute, 'Just now'],
  ])('%d ms ago reads "%s"', (elapsed, text) => {
    expect(formatRelativeTime(ago(elapsed), now)).toBe(text);
  });
});

describe('notificationKindLook', () => {
  it.each([
    ['WARNING', '#FF9800'],
    ['DANGER', '#F44336'],
    ['SUCCESS', '#4CAF50'],
    ['INFO', '#0088FE'],
    ['SOMETHING_NEW', '#0088FE'],
    ['constructor', '#0088FE'],
  ])('%s is drawn in %s', (type, color) => {
    expect(notificationKindLook(type).color).toBe(color);
  });
});
