import { parseUserWholeNumber } from '../../ui/parseUserNumber';
import type { PromissoryNoteDraft } from '../data';

/** The note form as typed. */
export interface PromissoryForm {
  readonly accountId: string;
  readonly noteNumber: string;
  readonly issuingBank: string;
  readonly amount: string;
  readonly dueDate: string;
}

/** Why a field is refused, named after its text. */
export type PromissoryRefusal = 'required' | 'blankNumber' | 'badAmount';

export type PromissoryDraftResult =
  | { readonly ok: true; readonly note: PromissoryNoteDraft }
  | {
      readonly ok: false;
      readonly errors: Partial<Record<keyof PromissoryForm, PromissoryRefusal>>;
    };

/**
 * The note to send, or why not. A note number of blanks and an amount that does not read as a
 * whole number of rials are refused: neither can stand on a guarantee.
 */
export function promissoryNoteDraftOf(form: PromissoryForm): PromissoryDraftResult {
  const errors: Partial<Record<keyof PromissoryForm, PromissoryRefusal>> = {};
  if (form.accountId === '') errors.accountId = 'required';
  if (form.noteNumber === '') errors.noteNumber = 'required';
  else if (form.noteNumber.trim() === '') errors.noteNumber = 'blankNumber';
  if (form.issuingBank === '') errors.issuingBank = 'required';
  if (form.dueDate === '') errors.dueDate = 'required';
  const amount = parseUserWholeNumber(form.amount, { min: 1 });
  if (form.amount === '') errors.amount = 'required';
  else if (!amount.ok) errors.amount = 'badAmount';
  if (Object.keys(errors).length > 0 || !amount.ok) return { ok: false, errors };
  return {
    ok: true,
    note: {
      credit_account: form.accountId,
      note_number: form.noteNumber.trim(),
      issuing_bank: form.issuingBank.trim(),
      amount: amount.value,
      due_date: form.dueDate.trim(),
    },
  };
}
