/*
 * Checks the plain rules under the help-desk screens: reading tickets and messages from JSON,
 * judging status, priority, ids and dates, and deciding which files may be sent or opened. The
 * cases are mostly tables of input and expected result, so a new rule is one more row. Nothing is
 * rendered and no request is made.
 */
import { describe, expect, it } from 'vitest';
import {
  datePart,
  isSettled,
  isTicketId,
  SupportTicket,
  ticketPriorityColor,
  timePart,
} from './supportTicket';
import { TicketMessage } from './ticketMessage';
import { supportFileProblem } from './supportFiles';
import { aFile } from './supportFakes';
import { fileNameOf, platformFileUrl } from './supportLinks';

describe('SupportTicket.fromJson', () => {
  // Only the id is given, so the other fields show their fallbacks; the number 17 becomes the text
  // '17', which can go into a path.
  it('fills the defaults and turns a numeric id into its text', () => {
    expect(SupportTicket.fromJson({ id: 17 })).toEqual({
      id: '17',
      subject: '',
      status: 'open',
      priority: 'medium',
      category: 'general',
      openedByName: 'User',
      createdAt: '',
    });
  });

  // The refusal is a SupportShapeError, which extends SyntaxError, so checking for the base class
  // is enough.
  it.each([
    ['subject', 5],
    ['status', true],
    ['created_at', {}],
  ])('refuses a present "%s" that is not a text', (key, value) => {
    expect(() => SupportTicket.fromJson({ id: 1, [key]: value })).toThrow(SyntaxError);
  });

  it.each([
    ['open', false],
    ['pending', false],
    ['resolved', true],
    ['closed', true],
  ])('status %s settled: %s', (status, settled) => {
    expect(isSettled({ status })).toBe(settled);
  });

  // 'Urgent' is lower-cased before the lookup; the empty text has no entry and falls back to the
  // colour of "low".
  it.each([
    ['urgent', '#F44336'],
    ['Urgent', '#F44336'],
    ['high', '#FF9800'],
    ['medium', '#0056D2'],
    ['low', '#00C897'],
    ['', '#00C897'],
  ])('priority %s is coloured %s', (priority, color) => {
    expect(ticketPriorityColor(priority)).toBe(color);
  });
});

describe('TicketMessage.fromJson', () => {
  // A null "message" counts as absent, so "body" is used; with neither key the text is empty.
  it('takes the text from "body" when "message" is null, and defaults the rest', () => {
    expect(TicketMessage.fromJson({ message: null, body: 'from body' })).toMatchObject({
      id: 0,
      senderName: 'System',
      message: 'from body',
      screenshot: null,
      isStaffReply: false,
    });
    expect(TicketMessage.fromJson({}).message).toBe('');
  });

  // A message id must be a whole number, so '3' is refused here although a ticket id may be a
  // text.
  it.each([
    ['id', '3'],
    ['id', 1.5],
    ['is_staff_reply', 'true'],
    ['screenshot', 7],
  ])('refuses "%s" = %j', (key, value) => {
    expect(() => TicketMessage.fromJson({ [key]: value })).toThrow(SyntaxError);
  });
});

describe('dates, times and ids', () => {
  // The time is cut to five characters: '14:05:09Z' gives '14:05', while '9:05' is shorter and
  // stays whole.
  it.each([
    ['2025-03-01T14:05:09Z', '2025-03-01', '14:05'],
    ['2025-03-01T9:05', '2025-03-01', '9:05'],
    ['', '', ''],
  ])('%s → %s, %s', (text, date, time) => {
    expect(datePart(text)).toBe(date);
    expect(timePart(text)).toBe(time);
  });

  // The pattern takes one letter or digit and up to 63 more characters, so 65 is too long; dots
  // and slashes never match.
  it.each([
    ['TK-1042', true],
    ['17', true],
    ['', false],
    ['..', false],
    ['1/../2', false],
    ['a'.repeat(65), false],
  ])('ticket id %j may be asked for: %s', (id, ok) => {
    expect(isTicketId(id)).toBe(ok);
  });
});

describe('supportFileProblem', () => {
  // The size limit is passed by a single byte in the big.mp4 row, and MKV shows that the
  // extension's case does not matter.
  it.each([
    [aFile('report.pdf'), 'attachment', undefined],
    [aFile('clip.MKV'), 'attachment', undefined],
    [aFile('notes.docx'), 'attachment', 'wrongType'],
    [aFile('noextension'), 'attachment', 'wrongType'],
    [aFile('big.mp4', 10 * 1024 * 1024 + 1), 'attachment', 'tooLarge'],
    [aFile('empty.png', 0), 'attachment', 'empty'],
    [aFile('shot.webp'), 'screenshot', undefined],
    [aFile('shot.pdf'), 'screenshot', 'wrongType'],
  ] as const)('%#: %s as %s', (file, kind, problem) => {
    expect(supportFileProblem(file, kind)).toBe(problem);
  });
});

describe('platformFileUrl', () => {
  const production = {
    apiBaseUrl: 'https://api.vexa.example',
    portalBaseUrl: 'https://portal.vexa.example',
  };
  const development = {
    apiBaseUrl: 'http://localhost:8787',
    portalBaseUrl: 'http://127.0.0.1:8790',
  };
  // A path is joined to the API host. Whole addresses must match a platform host or its subdomain,
  // with https in production; in development the port counts too.
  it.each([
    [production, '/media/support/a.png', 'https://api.vexa.example/media/support/a.png'],
    [production, 'https://cdn.api.vexa.example/x.pdf', 'https://cdn.api.vexa.example/x.pdf'],
    [production, 'https://portal.vexa.example/f.wav', 'https://portal.vexa.example/f.wav'],
    [production, 'http://api.vexa.example/x.pdf', null],
    [production, 'https://evil.example/x.pdf', null],
    [production, 'https://api.vexa.example.evil.example/x.pdf', null],
    [production, 'javascript:alert(1)', null],
    [production, 'https://user:pw@api.vexa.example/x', null],
    [production, '', null],
    [development, '/media/support/a.png', 'http://localhost:8787/media/support/a.png'],
    [development, 'http://localhost:9999/a.png', null],
  ])('%#: %s', (hosts, address, url) => {
    expect(platformFileUrl(address, hosts)).toBe(url);
  });

  it('names a file by its last path segment', () => {
    expect(fileNameOf('https://api.vexa.example/media/a/Guide%20v2.pdf?x=1')).toBe('Guide v2.pdf');
  });
});
