/*
 * Checks the team area's logic without rendering a component: filtering, record parsing, the
 * repository's requests, the notifier's state changes and the form helpers. The repository runs
 * against a small HTTP double, and the notifier runs against FakeTeamRepository, so the two layers
 * are tested apart. The notifier tests read messages straight from the state, since no screen is
 * subscribed there to clear them.
 */
import { describe, expect, it } from 'vitest';
import { setLanguage } from '../../base/language';
import { buildProvisionBody, emptyProvisionDraft } from './provisionStaffForm';
import type { ProvisionDraft } from './provisionStaffForm';
import { checkResetPassword } from './ResetStaffPasswordDialog';
import { staffCredentialsMessage } from './StaffCredentialsDialog';
import { aMember, FakeTeamRepository } from './teamFakes';
import { teamMessages, TeamNotifier } from './teamNotifier';
import { defaultRoleOptions, filterTeamMembers, StaffMember, TeamLookups } from './teamRecords';
import { TeamRepository } from './teamRepository';
import type { TeamHttp } from './teamRepository';

/**
 * The differences are deliberate: an upper-case email tests case folding, and the trailing blank
 * in the third role tests exact comparison. Huda keeps aMember's default first name "Ali", so she
 * would turn up under "ali" if the filter searched firstName.
 */
const people = [
  aMember({ id: 1, fullName: 'Ali Hassan', email: 'ALI@clinic.ye', role: 'CASHIER' }),
  aMember({ id: 2, fullName: 'Huda Saleh', phone: '+967771222333', email: '', role: 'STAFF' }),
  aMember({ id: 3, fullName: 'Omar Ali', email: 'omar@clinic.ye', role: 'CASHIER ' }),
];

describe('filterTeamMembers', () => {
  // " ali" finds just id 3, because "Omar Ali" contains the blank and "Ali Hassan" does not; the
  // query is thus not trimmed. "omar" with CASHIER finds nobody, as Omar's role is "CASHIER " with
  // a blank.
  it.each<[string, string, string, number[]]>([
    ['everyone', '', '', [1, 2, 3]],
    ['the query in any case', 'ali', '', [1, 3]],
    ['a phone fragment', '1222', '', [2]],
    ['an exact role', '', 'CASHIER', [1]],
    ['query and role together', 'omar', 'CASHIER', []],
    ['a query with its spaces', ' ali', '', [3]],
  ])('shows %s', (_, query, role, ids) => {
    expect(filterTeamMembers(people, query, role).map((m) => m.id)).toEqual(ids);
  });
});

describe('team records', () => {
  // The id arrives as text and becomes a number, and the username stands in for the absent phone.
  // A missing active flag reads as inactive.
  it('reads a bare member with its defaults', () => {
    expect(StaffMember.fromJson({ id: '7', username: '96777' })).toMatchObject({
      id: 7,
      fullName: 'Staff Member',
      phone: '96777',
      role: 'STAFF',
      roleDisplay: 'Staff',
      isActive: false,
      department: undefined,
    });
  });

  it('gives the eight default roles when the configuration has none', () => {
    expect(TeamLookups.fromJson({}).roles).toEqual(defaultRoleOptions);
    expect(defaultRoleOptions.map((r) => r.code)).toEqual([
      'STAFF',
      'CASHIER',
      'RECEPTIONIST',
      'PHARMACY',
      'SALES_REP',
      'WMS_PICKER',
      'FLEET_DRIVER',
      'ACCOUNTANT',
    ]);
    // Absent roles fall back to the defaults, but roles of the wrong type raise. The call sits in
    // an arrow function so that expect can catch the error.
    expect(() => TeamLookups.fromJson({ roles: 'x' })).toThrow();
  });
});

/**
 * Answers each request with the same reply and records the writes alone; a get leaves no trace in
 * sent. The cast is needed because the object covers just three methods.
 */
function http(reply: unknown) {
  const sent: { method: string; path: string; body?: unknown }[] = [];
  const client = {
    get: async (path: string) => ({ data: reply, path }),
    post: async (path: string, body: unknown) => {
      sent.push({ method: 'POST', path, body });
      return { data: reply };
    },
    delete: async (path: string) => {
      sent.push({ method: 'DELETE', path });
      return { data: reply };
    },
  } as unknown as TeamHttp;
  return { client, sent };
}

describe('TeamRepository', () => {
  // The last column is the expected body, where undefined stands for a DELETE. An empty reset
  // password must send {} and not a blank password field.
  it.each<[string, (r: TeamRepository) => Promise<unknown>, string, unknown]>([
    [
      'a reset with a password',
      (r) => r.resetPassword(4, 'Fresh#2026'),
      'team/4/reset-password/',
      { password: 'Fresh#2026' },
    ],
    ['a reset without one', (r) => r.resetPassword(4, ''), 'team/4/reset-password/', {}],
    ['a switch', (r) => r.toggleStatus(4), 'team/4/toggle-status/', {}],
    ['a removal', (r) => r.removeStaff(4), 'team/4/', undefined],
  ])('sends %s', async (_, call, path, body) => {
    const { client, sent } = http({ status: 'success', data: {} });
    await call(new TeamRepository(client));
    expect(sent).toEqual([
      {
        method: body === undefined ? 'DELETE' : 'POST',
        path,
        ...(body === undefined ? {} : { body }),
      },
    ]);
  });

  // Refusals come back in two ways: provisioning and reset reject, while the switch and the
  // removal resolve with ok false. TeamNotifier handles both, so changing either way here means
  // changing it there.
  it('reads the refusals of a provisioning, a reset, a switch and a removal', async () => {
    const refused = { status: 'error', message: 'You cannot suspend or remove your own account.' };
    const repository = new TeamRepository(http(refused).client);
    await expect(repository.provisionStaff({})).rejects.toThrow(refused.message);
    await expect(repository.resetPassword(1, '')).rejects.toThrow(refused.message);
    await expect(repository.toggleStatus(1)).resolves.toEqual({
      ok: false,
      message: refused.message,
    });
    await expect(repository.removeStaff(1)).resolves.toEqual({
      ok: false,
      message: refused.message,
    });
  });
});

describe('TeamNotifier', () => {
  // The language is fixed because the notifier's error text depends on it. A new repository for
  // each call keeps recorded calls and altered answers from leaking between tests.
  function harness() {
    setLanguage('en');
    const repository = new FakeTeamRepository();
    return { repository, notifier: new TeamNotifier(repository) };
  }

  it('keeps the credentials of an accepted provisioning and reloads the list', async () => {
    const { repository, notifier } = harness();
    await expect(notifier.provisionStaff({ first_name: 'Noor' })).resolves.toBe(true);
    expect(notifier.state.lastCredentials).toMatchObject({ password: 'N3w!pass' });
    expect(notifier.state.successMessage).toBe('Staff account created.');
    // The last recorded call is the list request, which proves that the reload follows the write.
    expect(repository.calls.at(-1)?.op).toBe('members');
  });

  it('opens no credentials for a refused provisioning', async () => {
    const { repository, notifier } = harness();
    // The "Exception: " prefix is there to show that the notifier strips it from the text.
    repository.provisionReply = new Error('Exception: This phone number is already used.');
    await expect(notifier.provisionStaff({})).resolves.toBe(false);
    expect(notifier.state.lastCredentials).toBeUndefined();
    expect(notifier.state.error).toBe('This phone number is already used.');
  });

  it('inverts only the switched member and tells a refused switch or removal', async () => {
    const { repository, notifier } = harness();
    await notifier.loadConfig();
    await notifier.toggleStatus(1);
    // The fake starts with [true, false]. Switching member 1 gives [false, false], so member 2 has
    // kept its value.
    expect(notifier.state.members.map((m) => m.isActive)).toEqual([false, false]);
    repository.writeAnswer = { ok: false, message: 'Not allowed.' };
    await expect(notifier.removeStaff(2)).resolves.toBe(false);
    expect(notifier.state.members).toHaveLength(2);
    expect(notifier.state.error).toBe('Not allowed.');
    repository.writeAnswer = { ok: true };
    await notifier.removeStaff(2);
    expect(notifier.state.members.map((m) => m.id)).toEqual([1]);
    expect(notifier.state.successMessage).toBe(teamMessages.removed);
  });
});

describe('the provisioning body and the reset password', () => {
  // The blanks around the name and phone make each case below check the trimming as well.
  const draft: ProvisionDraft = {
    ...emptyProvisionDraft,
    firstName: ' Noor ',
    phone: ' 771450001 ',
    role: 'CASHIER',
  };

  // The third column is merged into the common body, so an empty object means that the change adds
  // no key.
  it.each<[string, Partial<ProvisionDraft>, Record<string, unknown>]>([
    ['no department, no password', {}, {}],
    ['a department', { departmentId: 2 }, { department_id: 2 }],
    ['a password of blanks', { password: '   ' }, {}],
    ['a password', { password: ' Pw12345 ' }, { password: 'Pw12345' }],
  ])('with %s', (_, change, extra) => {
    expect(buildProvisionBody({ ...draft, ...change })).toEqual({
      first_name: 'Noor',
      last_name: '',
      phone: '771450001',
      email: '',
      phone_code: '+967',
      role: 'CASHIER',
      ...extra,
    });
  });

  // An empty entry passes, matching the reset without a password above, whereas blanks alone are a
  // problem of their own. %j prints the value quoted, so the blanks are visible in the test title.
  it.each<[string, string | undefined]>([
    ['', undefined],
    ['   ', 'blank'],
    ['abc', 'short'],
    ['Fresh#2026', undefined],
  ])('checks the reset password %j', (typed, problem) => {
    expect(checkResetPassword(typed)).toBe(problem);
  });

  it('never puts the password into the WhatsApp text', () => {
    const text = staffCredentialsMessage({
      username: '967771',
      password: 'N3w!pass',
      fullName: 'Noor',
    });
    // Finding the username first shows that the text is really filled in; an empty text would pass
    // the password check alone.
    expect(text).toContain('967771');
    expect(text).not.toContain('N3w!pass');
  });
});
