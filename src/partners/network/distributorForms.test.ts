/*
 * Checks the pure functions behind the distributor forms, with no rendering and no network. The
 * cases cover which payout amounts pass, which required fields are reported as blank, and the
 * exact request bodies built from a draft.
 */
import { describe, expect, it } from 'vitest';
import {
  clinicSheetBody,
  emptyFacilityDraft,
  missingFacilityFields,
  provisionBody,
} from './distributorFacilityDraft';
import { emptyHireDraft, hireBody } from './HireSubDistributorScreen';
import { isPayoutAllowed } from './WithdrawalPayoutDialog';

describe('distributor forms', () => {
  // Each row breaks one rule or sits on its edge: 5000 of 5000 passes, 5001 is one too many, "0"
  // is below the minimum of 1, and "10.5" is not whole. The digits ٢٥٠ must read as 250.
  it.each([
    ['the whole balance', '5000', 5000, true],
    ['one rial more', '5001', 5000, false],
    ['zero', '0', 5000, false],
    ['a negative amount', '-5', 5000, false],
    ['letters', 'abc', 5000, false],
    ['a fraction of a rial', '10.5', 5000, false],
    ['Arabic digits', '٢٥٠', 5000, true],
    ['anything with no balance', '1', 0, false],
  ])('a payout of %s is allowed: %s', (_, text, balance, allowed) => {
    expect(isPayoutAllowed(text, balance)).toBe(allowed);
  });

  it('sends the clinic sheet as typed but for the subdomain, and every hidden field', () => {
    // A hospital that still has a doctor's name, as when the type is switched after typing; the
    // name must be sent all the same.
    const draft = {
      ...emptyFacilityDraft,
      name: ' Noor ',
      phone: '771',
      subdomain: '  noor  ',
      docFirstName: 'Huda',
      facilityType: 'hospital' as const,
    };
    expect(clinicSheetBody(draft)).toMatchObject({
      name: ' Noor ',
      subdomain: 'noor',
      facility_type: 'hospital',
      doc_first_name: 'Huda',
    });
    expect(Object.keys(clinicSheetBody(draft))).toHaveLength(15);
    expect(provisionBody(draft)).toMatchObject({ name: 'Noor', phone_code: '+967' });
    // One more than the clinic sheet, for phone_code.
    expect(Object.keys(provisionBody(draft))).toHaveLength(16);
  });

  it.each([
    ['blank name', { name: '   ', phone: '771' }, true, ['name', 'docFirstName']],
    ['clinic without a doctor', { name: 'N', phone: '771' }, true, ['docFirstName']],
    [
      'hospital without a director',
      { name: 'N', phone: '771', facilityType: 'hospital' as const },
      true,
      [],
    ],
    ['the board sheet without a doctor', { name: 'N', phone: '771' }, false, []],
  ])('finds the missing fields of a %s', (_, changes, doctorRequired, missing) => {
    // Spreading the set into an array also checks the order of insertion, so 'name' must come
    // before 'docFirstName'.
    expect([
      ...missingFacilityFields({ ...emptyFacilityDraft, ...changes }, doctorRequired),
    ]).toEqual(missing);
  });

  it('sends a hire as typed, with null for the levels not chosen', () => {
    // toEqual overlooks keys that are undefined but not those that are null, so each level left
    // unchosen has to be present as an explicit null.
    expect(
      hireBody({ ...emptyHireDraft, name: ' Salem ', phone: '771', cut: '', countryId: 1 }),
    ).toEqual({
      name: ' Salem ',
      phone: '771',
      phone_code: '+967',
      commission_cut: '',
      country_id: 1,
      governorate_id: null,
      region_id: null,
      sub_region_id: null,
    });
  });
});
