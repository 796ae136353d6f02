/*
 * Checks the pure helpers behind the profile page: filling the form, role groups, fee and password
 * checks, media URLs and colours. Each case passes plain input, for user data as JSON read by
 * userProfileFromJson, and compares the result. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { userProfileFromJson } from '../../core/auth/userProfile';
import { argbToCss, parseHexColor } from './parseHexColor';
import { newPasswordsDiffer, parseFee, profileFormFromUser, emptyProfileForm } from './profileForm';
import { roleChipText, roleGroupsOf } from './profileOptions';
import { resolveMediaUrl } from './resolveMediaUrl';

describe('filling the form from the user', () => {
  it.each([
    [
      'a three-word full name splits into first and last',
      { full_name: 'Amal Ahmed Saleh' },
      'Amal',
      'Ahmed Saleh',
    ],
    ['a one-word full name leaves the last name empty', { full_name: 'Amal' }, 'Amal', ''],
    [
      'stored names win over the full name',
      { first_name: 'A', last_name: 'B', full_name: 'X Y Z' },
      'A',
      'B',
    ],
  ])('%s', (_, json, first, last) => {
    const form = profileFormFromUser(userProfileFromJson(json));
    expect([form.firstName, form.lastName]).toEqual([first, last]);
  });

  it('takes the defaults where the user has nothing and rounds a stored fee', () => {
    // An empty profile must still give a usable form, so the fields with a default carry it and
    // the fee stays blank instead of showing 0.
    expect(profileFormFromUser(userProfileFromJson({}))).toMatchObject({
      phoneCode: '+967',
      consultationFee: '',
      specialization: 'orthopedics',
      brandColor: '#0A5C8E',
      facilityName: '',
    });
    // The fee arrives as text: "2499.6" is read as a number, then rounded to "2500" for the field.
    // With no clinic name present, the partner name fills the facility field.
    const doctor = userProfileFromJson({
      doctor_fee: '2499.6',
      doctor_specialty: 'neurology',
      clinic_primary_color: '#EF4444',
      partner_name: 'Partner',
      phone_code: '+966',
    });
    expect(profileFormFromUser(doctor)).toMatchObject({
      consultationFee: '2500',
      specialization: 'neurology',
      brandColor: '#EF4444',
      facilityName: 'Partner',
      phoneCode: '+966',
    });
    // With both names present the clinic name wins, as it stands first in the fallback.
    expect(
      profileFormFromUser(userProfileFromJson({ clinic_name: 'Clinic', partner_name: 'Partner' }))
        .facilityName,
    ).toBe('Clinic');
  });
});

describe('role groups', () => {
  it.each([
    [
      ' pharmacy ',
      { role: 'PHARMACY', isDoctor: false, isFacility: true, showsFacilityBlock: true },
    ],
    [
      'HOSPITAL_ADMIN',
      { role: 'HOSPITAL_ADMIN', isDoctor: false, isFacility: false, showsFacilityBlock: true },
    ],
    ['surgeon', { role: 'SURGEON', isDoctor: true, isFacility: false, showsFacilityBlock: true }],
    ['CASHIER', { role: 'CASHIER', isDoctor: false, isFacility: false, showsFacilityBlock: false }],
  ])('%s', (role, groups) => {
    // The role is compared trimmed and in capitals. The facility block reaches further than
    // isFacility: a hospital admin and a surgeon see it too, though neither counts as a facility.
    expect(roleGroupsOf(userProfileFromJson({ role }))).toEqual(groups);
  });

  it('counts no user as a patient and shows role codes with blanks', () => {
    expect(roleGroupsOf(null).role).toBe('PATIENT');
    expect(roleChipText('HOSPITAL_ADMIN')).toBe('HOSPITAL ADMIN');
  });
});

describe('form checks', () => {
  it.each([
    ['5000', 5000],
    [' 25.5 ', 25.5],
    ['', null],
    ['12abc', null],
    ['1,000', null],
  ])('reads the fee %j as %j', (text, value) => {
    // The last two rows guard against lenient reading: parseFloat would take "12abc" as 12 and
    // "1,000" as 1. The empty text must give null, although Number('') is 0.
    expect(parseFee(text)).toBe(value);
  });

  it.each([
    ['', 'anything', false],
    ['secret', 'secret', false],
    ['secret', 'secret ', true],
  ])(
    'new password %j against confirmation %j differs: %s',
    (newPassword, confirmPassword, differs) => {
      // A single trailing blank counts as a difference, because passwords are compared untrimmed;
      // an empty new password turns the check off whatever the confirmation holds.
      expect(newPasswordsDiffer({ ...emptyProfileForm, newPassword, confirmPassword })).toBe(
        differs,
      );
    },
  );
});

describe('resolveMediaUrl', () => {
  it.each([
    ['/media/a.png', 'https://api.example.com', 'https://api.example.com/media/a.png'],
    ['media/a.png', 'https://api.example.com', 'https://api.example.com/media/a.png'],
    ['/media/a.png', 'https://api.example.com/', 'https://api.example.com/media/a.png'],
    ['http://cdn.example.com/a.png', 'https://api.example.com', 'http://cdn.example.com/a.png'],
    ['https://cdn.example.com/a.png', 'https://api.example.com', 'https://cdn.example.com/a.png'],
    ['', 'https://api.example.com', null],
    [null, 'https://api.example.com', null],
  ])('%j on %s gives %j, host and path meeting at one slash', (path, host, url) => {
    expect(resolveMediaUrl(path, host)).toBe(url);
  });
});

describe('parseHexColor', () => {
  it.each([
    ['#10B981', 0xff10b981],
    ['10B981', 0xff10b981],
    ['#8010B981', 0x8010b981],
    ['#GGGGGG', 0xff0088fe],
    ['', 0xff0088fe],
  ])('%j gives %s', (text, argb) => {
    // "#10B981" has seven characters, so it becomes "ff#10B981" and then "ff10B981". "#8010B981"
    // has nine and keeps its own alpha of 80. The empty text fails the pattern, which needs at
    // least one digit.
    expect(parseHexColor(text)).toBe(argb);
  });

  it('turns a colour into CSS', () => {
    // The bytes ff, 10, b9 and 81 read as 255, 16, 185 and 129, and the alpha 255 / 255 prints as
    // 1.
    expect(argbToCss(0xff10b981)).toBe('rgba(16, 185, 129, 1)');
  });
});
