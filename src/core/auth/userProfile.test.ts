/*
 * Pins down how a server reply becomes a profile and how a profile goes back to its stored form.
 * The table feeds one odd field at a time through userProfileFromJson and looks at the single
 * property it affects. The last test runs a profile through both directions, so a key that the
 * writer and the reader spell differently shows up there.
 */
import { describe, expect, it } from 'vitest';
import { userProfileFromJson, userProfileToJson } from './userProfile';

describe('userProfileFromJson', () => {
  it.each([
    ['the text "17"', { id: '17' }, 'id', 17],
    ['an unparsable id', { id: 'abc' }, 'id', 0],
    ['a decimal text id', { id: '5.0' }, 'id', 0],
    ['a fee as text', { doctor_fee: '25.5' }, 'doctorFee', 25.5],
    ['an unparsable fee', { doctor_fee: 'abc' }, 'doctorFee', 0],
    ['a role with blanks and lower case', { role: ' pharmacy ' }, 'role', 'PHARMACY'],
    ['no role', {}, 'role', 'PATIENT'],
    ['doctor_bio before bio', { doctor_bio: 'MD', bio: 'other' }, 'bio', 'MD'],
    ['bio alone', { bio: 'other' }, 'bio', 'other'],
    [
      'facility_type as the fallback key',
      { facility_type: 'HOSPITAL' },
      'clinicFacilityType',
      'HOSPITAL',
    ],
    ['no clinic id', {}, 'clinicId', null],
    ['a numeric phone number', { phone_number: 777123456 }, 'phoneNumber', '777123456'],
    ['an object where a text belongs', { email: { at: 'x' } }, 'email', ''],
  ])('reads %s', (_label, json, field, expected) => {
    // The table names the property as plain text, so the cast is needed to index the typed
    // profile.
    expect(userProfileFromJson(json)[field as keyof ReturnType<typeof userProfileFromJson>]).toBe(
      expected,
    );
  });

  it('reads a reply that is not an object as the default profile', () => {
    expect(userProfileFromJson(null)).toMatchObject({ id: 0, username: '', role: 'PATIENT' });
  });

  it('writes the 25 fields under the server keys and reads them back unchanged', () => {
    // The bio and facility type come in under one key and are written under another (doctor_bio as
    // bio).
    const profile = userProfileFromJson({
      id: 3,
      username: 'ph1',
      role: 'PHARMACY',
      doctor_bio: 'bio',
      facility_type: 'PHARMACY',
      clinic_id: 'c1',
      doctor_fee: 12.5,
    });
    const json = userProfileToJson(profile);
    // A field added to the writer changes this count.
    expect(Object.keys(json)).toHaveLength(25);
    expect(json).toMatchObject({ bio: 'bio', clinic_facility_type: 'PHARMACY', doctor_fee: 12.5 });
    expect(userProfileFromJson(json)).toEqual(profile);
  });
});
