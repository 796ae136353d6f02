/*
 * Checks the deployment form's request body, its validation, the reading of the server's reply,
 * the WhatsApp share and the ward body. These are direct calls compared with literal results,
 * except for sharing, which is async and records what it would open in a fake launcher. Drafts are
 * made by spreading a small change over a filled or empty draft, so a failing row points at the
 * field it changed.
 */
import { describe, expect, it } from 'vitest';
import { FakeLauncher } from '../../platform/launcher/fake';
import { buildWardBody, emptyWardDraft } from './proxyConsoleForms';
import type { WardDraft } from './proxyConsoleForms';
import { readDeploymentReply } from './turnkeyDeployment';
import type { DeployedCredentials } from './turnkeyDeployment';
import {
  buildDeploymentBody,
  deploymentTypeOf,
  emptyDeploymentDraft,
  validateDeployment,
} from './turnkeyDeploymentForm';
import type { DeploymentDraft } from './turnkeyDeploymentForm';
import { isSafeWhatsAppLink, shareFacilityCredentials } from './turnkeyShare';

/**
 * The padding and the Arabic digits are deliberate: ' ٧٧١ ٢٣٤ ٥٦٧ ' must leave as '771234567' and
 * '  Heart Care  ' as 'Heart Care'. Fields not set here keep the defaults, such as '+967' and the
 * fee '5000'.
 */
const filled: DeploymentDraft = {
  ...emptyDeploymentDraft,
  firstName: ' Saleh ',
  lastName: 'Nasser',
  fullNameAr: 'صالح ناصر',
  phoneNumber: ' ٧٧١ ٢٣٤ ٥٦٧ ',
  facilityName: '  Heart Care  ',
  subSpecialties: 'Echo, Cath',
};

describe('the deployment body', () => {
  it('carries the clinic owner, the name three times and the medical profile', () => {
    expect(buildDeploymentBody(filled, 'clinic')).toEqual({
      first_name: 'Saleh',
      last_name: 'Nasser',
      full_name_ar: 'صالح ناصر',
      phone_code: '+967',
      phone_number: '771234567',
      email: '',
      password: '',
      organization_name: 'Heart Care',
      clinic_name: 'Heart Care',
      hospital_name: 'Heart Care',
      street_address: '',
      subdomain: '',
      specialization: 'orthopedics',
      sub_specialties_text: 'Echo, Cath',
      bio: '',
      consultation_fee: '5000',
    });
  });

  it('leaves the hidden clinic profile out of a hospital', () => {
    // The dial code differs from the default, so the check below proves that the draft's own code
    // is sent.
    const body = buildDeploymentBody({ ...filled, dialCode: '+966' }, 'hospital');
    // Checks that the key is absent; an empty string under it would fail as well.
    expect(body).not.toHaveProperty('specialization');
    expect(body).not.toHaveProperty('consultation_fee');
    expect(body).not.toHaveProperty('sub_specialties_text');
    expect(body).not.toHaveProperty('bio');
    expect(body).toMatchObject({ hospital_name: 'Heart Care', phone_code: '+966' });
  });

  // Each row gives a change, the form type and the errors expected. The fee 'x' yields no error on
  // a hospital because only a clinic's fee is checked.
  it.each<[string, Partial<DeploymentDraft>, 'clinic' | 'hospital', object]>([
    [
      'an empty form',
      {},
      'hospital',
      { firstName: 'required', phoneNumber: 'required', facilityName: 'required' },
    ],
    ['a phone of letters', { phoneNumber: 'abc' }, 'clinic', { phoneNumber: 'phone' }],
    ['a bad fee on a clinic', { consultationFee: '50.5' }, 'clinic', { consultationFee: 'fee' }],
    ['a bad fee on a hospital', { consultationFee: 'x' }, 'hospital', {}],
    ['a short password', { password: 'abc' }, 'clinic', { password: 'password' }],
    ['an odd subdomain', { subdomain: 'My Clinic' }, 'clinic', { subdomain: 'subdomain' }],
    ['a bad email', { email: 'a@b' }, 'clinic', { email: 'email' }],
  ])('checks %s', (_, change, type, errors) => {
    // A row without changes stands for the untouched form, not for the filled draft.
    const draft =
      Object.keys(change).length === 0 ? emptyDeploymentDraft : { ...filled, ...change };
    // The empty form also lacks the last name and the Arabic name, which its row leaves out, so it
    // is matched loosely. The other rows must match exactly, which proves that one bad field
    // raises no second error.
    expect(validateDeployment(draft, type)).toEqual(
      Object.keys(change).length === 0 ? expect.objectContaining(errors) : errors,
    );
  });

  it.each([
    ['hospital', 'hospital'],
    ['clinic', 'clinic'],
    ['anything', 'clinic'],
  ])('opens the route type %s as %s', (route, type) => {
    expect(deploymentTypeOf(route)).toBe(type);
  });
});

describe('the deployment reply', () => {
  it('shows a success without data as deployed, with empty values', () => {
    expect(readDeploymentReply({ status: 'success', message: 'Created.' })).toEqual({
      kind: 'deployed',
      credentials: { facilityName: '', username: '', password: '', waUrl: '', message: 'Created.' },
    });
  });

  // Only the exact status 'success' counts as deployed, so a reply without a status is refused
  // too. The fallback text appears only when the server sent no message.
  it.each<[Record<string, unknown>, string]>([
    [{ status: 'error', message: 'Subdomain taken.' }, 'Subdomain taken.'],
    [{ status: 'error' }, 'Deployment failed'],
    [{ message: 'odd' }, 'odd'],
  ])('refuses %j', (reply, message) => {
    expect(readDeploymentReply(reply)).toEqual({ kind: 'refused', message });
  });
});

describe('sharing a deployment by WhatsApp', () => {
  const credentials: DeployedCredentials = {
    facilityName: 'Heart Care',
    username: '967771234567',
    password: 'Zq81x!pw',
    waUrl: '',
    message: '',
  };

  // The fourth link merely begins with the WhatsApp host name, and the last has an accepted host
  // but carries the password in its text.
  it.each<[string, boolean]>([
    ['https://wa.me/967771234567?text=Hello', true],
    ['https://api.whatsapp.com/send?phone=967771234567', true],
    ['http://wa.me/967771234567', false],
    ['https://wa.me.evil.example/967', false],
    ['javascript:alert(1)', false],
    ['https://wa.me/967771234567?text=Pass%3A%20Zq81x!pw', false],
  ])('takes %s as the server link: %s', (url, safe) => {
    expect(isSafeWhatsAppLink(url, credentials.password)).toBe(safe);
  });

  it('builds the chat here, without the password, when the server link is not safe', async () => {
    const launcher = new FakeLauncher();
    // Encoding leaves letters, digits and '!' as they are, so the password stands in this link
    // unchanged and the link must be turned down.
    const waUrl = `https://wa.me/967771234567?text=${encodeURIComponent(`pass ${credentials.password}`)}`;
    await expect(shareFacilityCredentials({ ...credentials, waUrl }, 'ar', launcher)).resolves.toBe(
      true,
    );
    const opened = launcher.opened[0]!.url;
    expect(opened.startsWith('https://wa.me/967771234567?text=')).toBe(true);
    expect(decodeURIComponent(opened)).toContain('967771234567');
    // Decoded first, because a percent-encoded password would slip past a plain text search.
    expect(decodeURIComponent(opened)).not.toContain(credentials.password);
  });
});

describe('the ward body', () => {
  // An undefined result means that no body is built. Zero beds are accepted, while 5 beds in a
  // capacity of 4 are not.
  it.each<[string, Partial<WardDraft>, object | undefined]>([
    ['the defaults', { name: 'ICU' }, { total_capacity: 10, bed_count: 5, bed_prefix: 'BED' }],
    [
      'Arabic digits',
      { name: 'ICU', capacity: '١٢', beds: '٠' },
      { total_capacity: 12, bed_count: 0 },
    ],
    ['beds of letters', { name: 'ICU', beds: 'abc' }, undefined],
    ['an empty capacity', { name: 'ICU', capacity: '' }, undefined],
    ['more beds than room', { name: 'ICU', capacity: '4', beds: '5' }, undefined],
    ['no name', { name: '  ' }, undefined],
  ])('with %s', (_, change, expected) => {
    const body = buildWardBody({ ...emptyWardDraft, ...change });
    // Split in two because toMatchObject needs an object; keys not named here are left unchecked.
    if (expected === undefined) expect(body).toBeUndefined();
    else expect(body).toMatchObject({ ward_type: 'general_medical', daily_rate: 0, ...expected });
  });

  it('sends the typed name with its spaces', () => {
    // A name of blanks alone is refused above, yet a real name is sent untrimmed, unlike the names
    // in the deployment body.
    expect(buildWardBody({ ...emptyWardDraft, name: ' ICU Wing A ' })?.name).toBe(' ICU Wing A ');
  });
});
