/*
 * Pins how raw JSON becomes expense and surgery case records, and how a changed finance state is
 * built from an old one. Absent fields get defaults and a text field of the wrong type raises,
 * while an unreadable amount becomes 0 and a patient that is no object leaves the name empty. The
 * state tests start from one filled state, so a field lost in the copy shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import { Expense } from './expense';
import { FinanceState } from './financeState';
import { SurgeryCase } from './surgeryCase';
import { anExpense } from './financeFakes';

describe('Expense.fromJson', () => {
  it.each<[string, unknown, Partial<Expense>]>([
    ['an amount sent as text', { amount: '1500.50' }, { amount: 1500.5 }],
    ['an amount that is no number', { amount: 'n/a' }, { amount: 0 }],
    ['missing keys', {}, { id: 0, currency: 'YER', status: 'pending', description: '' }],
    ['nulls as absent', { currency: null, status: null }, { currency: 'YER', status: 'pending' }],
  ])('reads %s', (_, json, expected) => {
    // Only the keys listed in the row are compared, so a row names just the fields it is about.
    expect(Expense.fromJson(json)).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['an id that is text', { id: '7' }],
    ['a description that is a number', { description: 12 }],
    ['a status that is a flag', { status: true }],
    ['an entry that is no object', 'expense'],
  ])('raises on %s', (_, json) => {
    expect(() => Expense.fromJson(json)).toThrow();
  });
});

describe('SurgeryCase.fromJson', () => {
  it.each<[string, unknown, Partial<SurgeryCase>]>([
    [
      'the full name first',
      { patient: { full_name: 'Huda', name: 'H.' } },
      { patientName: 'Huda' },
    ],
    ['the name otherwise', { patient: { name: 'Omar' } }, { patientName: 'Omar' }],
    ['no patient object', { patient: 'Omar' }, { patientName: '' }],
    ['defaults', {}, { status: 'planned', hospitalName: undefined, name: '' }],
  ])('reads %s', (_, json, expected) => {
    expect(SurgeryCase.fromJson(json)).toMatchObject(expected);
  });

  it('raises on a wrong type', () => {
    expect(() => SurgeryCase.fromJson({ surgeon_name: 5 })).toThrow();
  });
});

describe('FinanceState.copyWith', () => {
  // Filled on purpose: against the initial state, a kept field and a cleared one would look the
  // same.
  const full = FinanceState.copyWith(FinanceState.initial, {
    expenses: [anExpense()],
    activeShift: { id: 12 },
    error: 'old error',
    message: 'old message',
  });

  it('keeps what is neither given nor cleared, an undefined shift included', () => {
    expect(FinanceState.copyWith(full, { isLoading: true, activeShift: undefined })).toEqual({
      ...full,
      isLoading: true,
    });
  });

  it('lets a clear flag win over a given value', () => {
    const next = FinanceState.copyWith(
      full,
      { activeShift: { id: 13 }, error: 'new', message: 'new' },
      { activeShift: true, error: true, message: true },
    );
    // The old shift 12 and the given shift 13 both lose to the flag.
    expect([next.activeShift, next.error, next.message]).toEqual([undefined, undefined, undefined]);
    // Identity, not equality: an untouched list must stay the same array, or watchers comparing by
    // reference would see a change.
    expect(next.expenses).toBe(full.expenses);
  });
});
