/*
 * Drives the profile endpoint over HTTP against one running sandbox, covering reads, multipart
 * updates, image uploads and password changes. Each test signs in as a demo account, sends its
 * request with the access token it got, and checks the status and the reply. Several tests then
 * read again, or sign in again, to prove what was or was not stored. The sandbox is shared by the
 * whole run and reset after each test, which matters because some tests rename the user or change
 * the password that others rely on.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { facilityOnlyMessage, passwordMessages } from './routes/profile';
import { demoTenants } from './seed';
import type { RunningSandbox } from './server';
import { apiRequest, dataOf, signIn, startTestSandbox } from './testSupport';
import { authMessages } from './tokens';

let sandbox: RunningSandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
// Later tests expect the seeded first name and the demo password, so changes must not outlive the
// test that made them.
afterEach(() => sandbox.controls.reset());
afterAll(() => sandbox.close());

/**
 * The upload test sends these bytes and later compares them with what the media path serves.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Builds the multipart body the profile endpoint takes. Each file is a tuple of content, file name
 * and declared type, so a test can make the declared type disagree with the content.
 */
function form(
  fields: Record<string, string>,
  files: Record<string, [Buffer | string, string, string]> = {},
): FormData {
  const data = new FormData();
  for (const [key, value] of Object.entries(fields)) data.append(key, value);
  for (const [key, [bytes, name, type]] of Object.entries(files)) {
    data.append(
      key,
      new Blob([typeof bytes === 'string' ? bytes : new Uint8Array(bytes)], { type }),
      name,
    );
  }
  return data;
}

describe('profile', () => {
  it('reads the signed-in user', async () => {
    const { access } = await signIn(sandbox, 'accountant');
    const reply = await apiRequest(sandbox, 'GET', 'profile/', { token: access });
    expect(dataOf(reply)).toMatchObject({
      username: 'accountant',
      role: 'ACCOUNTANT',
      clinic_id: demoTenants.pharmacy.id,
    });
    // toMatchObject ignores extra keys, so the count is what catches a field added to the profile
    // or dropped from it. Update it when the profile's shape changes on purpose.
    expect(Object.keys(dataOf(reply))).toHaveLength(25);
  });

  it('saves personal data, facility data and images, answering the media paths', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
      token: access,
      form: form(
        {
          first_name: ' نادر ',
          last_name: 'الصلوي',
          city: 'إب',
          phone_code: '+967',
          clinic_name: 'صيدلية النور',
          primary_color: '#10B981',
          partner_name: 'صيدلية النور',
        },
        // The picker may send no useful type; the bytes decide.
        {
          profile_picture: [png, 'me.png', 'application/octet-stream'],
          clinic_logo: [png, 'logo.png', 'image/png'],
          partner_logo: [png, 'logo.png', 'image/png'],
        },
      ),
    });
    expect(reply.status).toBe(200);
    const profile = dataOf(reply);
    // Two values come back changed: the first name loses its surrounding spaces, and primary_color
    // is answered as clinic_primary_color. The full name is joined from the trimmed parts.
    expect(profile).toMatchObject({
      first_name: 'نادر',
      full_name: 'نادر الصلوي',
      city: 'إب',
      clinic_name: 'صيدلية النور',
      clinic_primary_color: '#10B981',
      partner_name: 'صيدلية النور',
    });
    const picture = String(profile.profile_picture);
    // The picture was declared as application/octet-stream, so the .png ending shows the type was
    // taken from its content. The stored name is a generated id and not the uploaded "me.png".
    expect(picture).toMatch(/^\/media\/profile_picture\/[0-9a-f-]{36}\.png$/);
    expect(String(profile.clinic_logo)).toMatch(/^\/media\/clinic_logo\//);

    // Fetched directly, with no access token, so the media path has to work for a plain image
    // request.
    const served = await fetch(`${sandbox.url}${picture}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    // The cashier of the same pharmacy sees the new facility name.
    const cashier = await signIn(sandbox, 'cashier');
    expect(cashier.profile.clinic_name).toBe('صيدلية النور');
  });

  it('refuses a file that is not an image, changing nothing', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    // Both the file name and the declared type claim PNG while the content is SVG text. The valid
    // first name travels along to show that one bad file stops the whole update.
    const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
      token: access,
      form: form(
        { first_name: 'Changed' },
        { profile_picture: ['<svg onload="x()"></svg>', 'x.png', 'image/png'] },
      ),
    });
    expect(reply.status).toBe(400);
    const me = await apiRequest(sandbox, 'GET', 'profile/', { token: access });
    // This is the seeded first name, so the name sent with the refused file was not saved.
    expect(dataOf(me).first_name).toBe('أحمد');
  });

  it('refuses facility details from a role that does not own the facility', async () => {
    const { access } = await signIn(sandbox, 'cashier');
    const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
      token: access,
      form: form({ clinic_name: 'Mine now' }),
    });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toBe(facilityOnlyMessage);
  });

  // Each row breaks a single field, so the 400 can only come from that field. The pharmacy account
  // may edit facility data, as the saving test shows, which rules out a 403 for the colour.
  it.each([
    ['an invalid e-mail', { email: 'not-an-email' }],
    ['a colour that is not #RRGGBB', { primary_color: 'blue' }],
    ['a fee that is not a number', { consultation_fee: 'free' }],
  ])('refuses %s', async (_case, fields) => {
    const { access } = await signIn(sandbox, 'pharmacy');
    expect(
      (await apiRequest(sandbox, 'PATCH', 'profile/', { token: access, form: form(fields) }))
        .status,
    ).toBe(400);
  });

  it('refuses a JSON profile update', async () => {
    const { access } = await signIn(sandbox, 'pharmacy');
    // The field itself would be valid in a form; it is the JSON content type that earns the 415.
    expect(
      (await apiRequest(sandbox, 'PATCH', 'profile/', { token: access, json: { city: 'عدن' } }))
        .status,
    ).toBe(415);
  });
});

describe('password change', () => {
  // Each row fails for one reason. The short password, for example, comes with the correct current
  // one and has five characters, one below the limit, so only the length rule can refuse it.
  it.each([
    [
      'without the current password',
      { new_password: 'NewPass#1' },
      passwordMessages.currentRequired,
    ],
    [
      'with a wrong current password',
      { old_password: 'nope', new_password: 'NewPass#1' },
      passwordMessages.currentWrong,
    ],
    [
      'to a password under six characters',
      { old_password: 'Demo@1234', new_password: '12345' },
      passwordMessages.tooShort,
    ],
    [
      'to the same password',
      { old_password: 'Demo@1234', new_password: 'Demo@1234' },
      passwordMessages.unchanged,
    ],
  ])(
    'is refused %s with 400 (never 401, which would end the session)',
    async (_case, fields, message) => {
      const { access } = await signIn(sandbox, 'staff');
      const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
        token: access,
        form: form(fields),
      });
      expect(reply.status).toBe(400);
      // All four cases share the status 400, so the message is what tells them apart.
      expect(reply.body.message).toBe(message);
    },
  );

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sign-ins by the same user give two separate sessions. The change is made through the
    // second, which lets the test see what happens to each.
    const other = await signIn(sandbox, 'staff');
    const current = await signIn(sandbox, 'staff');
    const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
      token: current.access,
      form: form({ old_password: 'Demo@1234', new_password: 'Fresh pass 1' }),
    });
    expect(reply.status).toBe(200);
    expect((await apiRequest(sandbox, 'GET', 'profile/', { token: current.access })).status).toBe(
      200,
    );
    // The other session's access token stops working at once, without waiting to expire.
    expect(
      (await apiRequest(sandbox, 'GET', 'profile/', { token: other.access })).body.message,
    ).toBe(authMessages.invalidAccess);
    // Its refresh token must fail too, or the ended session could simply obtain a new access
    // token.
    expect(
      (await apiRequest(sandbox, 'POST', 'token/refresh/', { json: { refresh: other.refresh } }))
        .status,
    ).toBe(401);
    // signIn uses the demo password unless given another, so this first attempt shows the old
    // password is dead and the next shows the new one works, spaces included.
    await expect(signIn(sandbox, 'staff')).rejects.toThrow('401');
    await expect(signIn(sandbox, 'staff', 'Fresh pass 1')).resolves.toBeDefined();
  });

  // The value sent is not the real current password, yet the update succeeds: old_password is only
  // looked at when a new password comes with it.
  it('ignores a current password sent without a new one', async () => {
    const { access } = await signIn(sandbox, 'staff');
    const reply = await apiRequest(sandbox, 'PATCH', 'profile/', {
      token: access,
      form: form({ old_password: 'whatever', phone_code: '+967' }),
    });
    expect(reply.status).toBe(200);
  });
});
