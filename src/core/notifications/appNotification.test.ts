/*
 * Pins down how a notification is read from server JSON, how its age is worded and which colour
 * its kind gets. The cases are mostly tables, each row an input beside its expected result, and
 * the reading and age tests share one fixed "now" so that default dates and elapsed times come out
 * the same on every run.
 */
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

  // Only the named field is compared. The numeric date becomes a text of digits alone, which
  // counts as no date, so "now" is used.
  it.each([
    [{ id: '4' }, { id: 4 }],
    [{ message: 12 }, { message: '12' }],
    [{ is_read: 'true' }, { isRead: true }],
    [{ is_read: 'false' }, { isRead: false }],
    [{ is_read: 0 }, { isRead: false }],
    [{ created_at: 1700000000 }, { createdAt: now }],
  ])('reads the text form %j as %j', (json, expected) => {
    expect(AppNotification.fromJson(json, now)).toMatchObject(expected);
  });

  // Unlike a missing key, a present but unreadable value must throw; 4.5 is not rounded to fit.
  it.each([
    ['id', { id: 'four' }],
    ['id', { id: 4.5 }],
    ['message', { message: { text: 'x' } }],
    ['is_read', { is_read: 'maybe' }],
    ['the entry', 'not an object'],
  ])('fails when %s holds nothing readable', (_, json) => {
    expect(() => AppNotification.fromJson(json, now)).toThrow();
  });
});

describe('formatRelativeTime', () => {
  const ago = (ms: number): Date => new Date(now.getTime() - ms);
  const minute = 60_000;
  const hour = 60 * minute;
  // Days are used only from two upwards: 36 hours is one whole day and so stays "36 hours ago",
  // while 49 hours gives "2 days ago". A time in the future has negative units and falls through
  // to "Just now".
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
  // "constructor" is a name every plain object inherits; it must get the default colour like any
  // unknown kind.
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
