/*
 * Checks with tables of cases how a role and a location lead to a panel and the role whose data it
 * loads, and how a role is titled in either language. The desk paths are also built by one
 * function and read back by the other, so the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { partnerDashboardForRole, partnerDeskPath, partnerRoleTitle } from './partnerRoles';

// The location counts for the exact text HOSPITAL_ADMIN alone. Its desk path
// "/partner/pharmacy?desk=/labs" contains both "/labs" and "/pharmacy", so the first row holds
// only while "/labs" is tried before "/pharmacy".
describe('partnerDashboardForRole', () => {
  it.each<[string, string, string | null, string | null]>([
    ['HOSPITAL_ADMIN', '/partner/pharmacy?desk=/labs', 'laboratory', 'LABORATORY'],
    ['HOSPITAL_ADMIN', '/partner/pharmacy?desk=/radiology', 'radiology', 'RADIOLOGY'],
    ['HOSPITAL_ADMIN', '/partner/pharmacy', 'pharmacy', 'PHARMACY'],
    // Only the exact role has desks; another spelling is no panel role.
    ['hospital_admin', '/partner/pharmacy?desk=/labs', null, null],
    ['PHARMACY', '/partner/pharmacy?desk=/labs', 'pharmacy', 'PHARMACY'],
    ['LABORATORY', '/partner/pharmacy', 'laboratory', 'LABORATORY'],
    ['lab_tech', '/partner/pharmacy', 'laboratory', 'LAB_TECH'],
    ['RADIOLOGY', '/partner/pharmacy', 'radiology', 'RADIOLOGY'],
    ['RAD_TECH', '/partner/pharmacy', 'radiology', 'RAD_TECH'],
    ['SUPPLIER', '/partner/pharmacy', 'supplier', 'SUPPLIER'],
    ['AGGREGATOR', '/partner/pharmacy', 'aggregator', 'AGGREGATOR'],
    ['DISTRIBUTOR', '/partner/pharmacy', null, null],
    ['', '/partner/pharmacy', null, null],
    ['TOSTRING', '/partner/pharmacy', null, null],
  ])('%s at %s', (role, location, panel, loadRole) => {
    // Both fields are compared: "lab_tech" shares the laboratory panel but must load as LAB_TECH,
    // not LABORATORY.
    expect(partnerDashboardForRole(role, location)).toEqual({ panel, loadRole });
  });

  // The slash before the desk name matters: "?desk=labs" would match "/pharmacy" alone and open
  // the wrong desk.
  it('builds the desk paths a hospital administrator opens', () => {
    expect(partnerDashboardForRole('HOSPITAL_ADMIN', partnerDeskPath('labs')).panel).toBe(
      'laboratory',
    );
    expect(partnerDashboardForRole('HOSPITAL_ADMIN', partnerDeskPath('radiology')).panel).toBe(
      'radiology',
    );
  });
});

// Arabic looks the role up in upper case and falls back to the raw text, underscore included;
// English keeps the given case.
describe('partnerRoleTitle', () => {
  it.each<[string, boolean, string]>([
    ['PHARMACY', true, 'الصيدلية الشريكة'],
    ['LABORATORY', true, 'المختبر المرجعي الشريك'],
    ['lab_tech', true, 'مختبر المستشفى الداخلي'],
    ['RADIOLOGY', true, 'مركز الأشعة التشخيصية'],
    ['RAD_TECH', true, 'أشعة المستشفى الداخلية'],
    ['SUPPLIER', true, 'مورد الأدوية والمستلزمات B2B'],
    ['AGGREGATOR', true, 'منصة حجز (شريك تقني)'],
    ['HOSPITAL_ADMIN', true, 'HOSPITAL_ADMIN'],
    ['lab_tech', false, 'lab tech'],
    ['HOSPITAL_ADMIN', false, 'HOSPITAL ADMIN'],
  ])('%s (Arabic: %s)', (role, arabic, title) => {
    expect(partnerRoleTitle(role, arabic)).toBe(title);
  });
});
