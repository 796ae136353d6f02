import { describe, expect, it } from 'vitest';
import { mapNotificationLink } from './mapNotificationLink';

describe('mapNotificationLink', () => {
  it.each<[string | null | undefined, string | null]>([
    // nothing usable
    [null, null],
    [undefined, null],
    ['', null],
    ['null', null],
    ['#', null],
    // one row per rule of the table, with and without the language and clinic prefix
    ['/patient/dashboard', '/patient/dashboard'],
    ['/ar/clinic/patient/dashboard/today', '/patient/dashboard'],
    ['/en/clinic/doctor/dashboard', '/doctor/dashboard'],
    ['/clinic/reception/dashboard?day=1', '/reception/queue'],
    ['/ar/clinic/partners/pharmacy/orders#top', '/partner/pharmacy'],
    ['/gov/audit-logs/2024', '/gov/audit-logs'],
    ['/clinic/hospital/interactive-map', '/hospital/interactive-map'],
    ['/clinic/doctor/workspace/17', '/doctor/workspace/17'],
    ['/doctor/workspace/17/', '/doctor/workspace/17'],
    ['/doctor/workspace/abc', null],
    ['/en/clinic/doctor/surgeries/5/operative-report/', '/doctor/surgeries/5/operative-report'],
    ['/doctor/surgeries/5', null],
    ['/en/clinic/support/tickets/TK-42/', '/support/tickets/TK-42'],
    ['/support/tickets/TK-42#reply', '/support/tickets/TK-42'],
    // the hash is cut before matching
    ['/doctor/dash#board', null],
    // only the first prefix is removed, and only at the start
    ['/clinic/clinic/patient/dashboard', null],
    ['/home/clinic/patient/dashboard', null],
    // anything else
    ['/pharmacy/stock', null],
    ['https://portal.example/patient/dashboard', null],
  ])('%j gives %j', (link, route) => {
    expect(mapNotificationLink(link)).toBe(route);
  });
});
