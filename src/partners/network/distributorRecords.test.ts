import { describe, expect, it } from 'vitest';
import {
  distributorDashboardFromJson,
  onboardedFacilityFromJson,
  payoutRecordFromJson,
} from './distributorRecords';
import { aDashboardData } from './distributorFakes';

describe('distributor records', () => {
  it('reads a whole dashboard and gives an absent agreement its defaults', () => {
    const full = distributorDashboardFromJson(aDashboardData());
    expect(full.agreement.supplierCommissionPercent).toBe(2.5);
    expect(full.clinics[0]).toMatchObject({ id: 'f-1', progress: 49.6, patientCount: 64 });
    expect(full.availableBalance).toBe(103500);
    const bare = distributorDashboardFromJson({});
    expect(bare.agreement).toEqual({
      saasCommissionPercent: 0,
      supplierCommissionPercent: 0,
      posCommissionPercent: 0,
      totalWithdrawn: 0,
      isActive: true,
    });
    expect([bare.clinics, bare.suppliers, bare.payouts]).toEqual([[], [], []]);
  });

  it.each([
    ['a numeric text', '12.5', 12.5],
    ['a number', 12.5, 12.5],
    ['no number', 'abc', 0],
    ['nothing', undefined, 0],
  ])('reads an amount sent as %s', (_, value, expected) => {
    expect(distributorDashboardFromJson({ available_balance: value }).availableBalance).toBe(
      expected,
    );
  });

  it.each([
    [12, 12],
    ['12', 12],
    [12.5, 0],
    ['12.0', 0],
  ])('reads the patient count %j as %d', (value, expected) => {
    expect(onboardedFacilityFromJson({ patient_count: value }).patientCount).toBe(expected);
  });

  it('takes any facility id as text and fills ledger defaults', () => {
    expect(onboardedFacilityFromJson({ id: 42 }).id).toBe('42');
    expect(payoutRecordFromJson({ id: 1, amount: '700' })).toMatchObject({
      amount: 700,
      currency: 'YER',
      status: 'pending',
    });
  });

  it.each([
    ['a flag sent as text', { clinics_data: [{ is_active: 'true' }] }],
    ['a name sent as a number', { my_suppliers: [{ name: 5 }] }],
    ['a list sent as an object', { payouts_ledger: { id: 1 } }],
  ])('refuses the whole dashboard for %s', (_, data) => {
    expect(() => distributorDashboardFromJson(data)).toThrow();
  });
});
