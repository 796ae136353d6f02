import { formatMoney } from '../../ui/formatMoney';
import type { PromissoryNote, WsCreditAccount } from '../data';

export type PromissoryStatus = 'PROTESTED' | 'HONORED' | 'ACTIVE';

/** A protest outweighs an honoured payment; only an active note can still be acted on. */
export function promissoryStatusOf(note: PromissoryNote): PromissoryStatus {
  if (note.isProtested) return 'PROTESTED';
  if (note.isHonored) return 'HONORED';
  return 'ACTIVE';
}

/** What the account may still take on credit; negative once its debt passes the limit. */
export function availableCreditOf(account: WsCreditAccount): number {
  return account.creditLimit - account.totalOutstandingDebt;
}

/** The desk's money: whole rials, halves away from zero, minus kept. */
export const deskMoney = (amount: number): string => formatMoney(amount);
