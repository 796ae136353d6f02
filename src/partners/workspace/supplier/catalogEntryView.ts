import { readText } from '../../../base/tolerantRead';
import type { JsonRecord } from '../../../base/tolerantRead';

/** Where a claim of the supplier stands. */
export type ClaimState = 'unclaimed' | 'pending' | 'approved' | 'rejected';

/**
 * "unclaimed" (or none) may be claimed; an approved or a rejected claim says so; any other
 * status waits for the platform's review.
 */
export function claimStateOf(entry: JsonRecord): ClaimState {
  const status = readText(entry.claim_status, 'unclaimed').trim().toLowerCase();
  if (status === 'unclaimed' || status === '') return 'unclaimed';
  if (status === 'approved') return 'approved';
  if (status === 'rejected') return 'rejected';
  return 'pending';
}

/** The line under an entry's name: strength, " • ", form. */
export function entrySubtitle(entry: JsonRecord): string {
  return `${readText(entry.strength)} • ${readText(entry.form)}`;
}

/** The entry's price followed by " YER"; none shows "0.0". */
export function entryPriceText(entry: JsonRecord): string {
  return `${readText(entry.price, '0.0')} YER`;
}

/** A stable key of an entry in a list. */
export function entryKey(entry: JsonRecord, index: number): string {
  return `${readText(entry.id)}:${String(index)}`;
}
