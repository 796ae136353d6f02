import type { JsonRecord } from '../../base/tolerantRead';
import type { WsCreditAccount } from '../data';

/** What the create sheet shows of a buyer's credit check. */
export interface CreditReply {
  /** Only a boolean true in "is_locked" locks the account. */
  readonly isLocked: boolean;
  /** "credit_limit" and "available_credit" as the server sent them. */
  readonly creditLimit: string;
  readonly availableCredit: string;
}

const asSent = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function creditReplyOf(reply: JsonRecord): CreditReply {
  return {
    isLocked: reply.is_locked === true,
    creditLimit: asSent(reply.credit_limit),
    availableCredit: asSent(reply.available_credit),
  };
}

/** The check of the chosen buyer; each answer names the account it was asked for. */
export type CreditCheck =
  | { readonly kind: 'none' }
  | { readonly kind: 'checking'; readonly accountId: string }
  | { readonly kind: 'answered'; readonly accountId: string; readonly reply: CreditReply }
  | { readonly kind: 'failed'; readonly accountId: string; readonly message: string };

export interface CreditGate {
  readonly buyer: WsCreditAccount | undefined;
  readonly check: CreditCheck;
}

export const emptyCreditGate: CreditGate = { buyer: undefined, check: { kind: 'none' } };

/** A new buyer drops the previous buyer's answer at once and waits for its own. */
export function buyerChosen(gate: CreditGate, buyer: WsCreditAccount | undefined): CreditGate {
  if (buyer === undefined) return emptyCreditGate;
  return { buyer, check: { kind: 'checking', accountId: buyer.id } };
}

/** An answer counts only for the buyer still chosen; a late one for another buyer is dropped. */
export function creditAnswered(
  gate: CreditGate,
  accountId: string,
  answer: { readonly reply: CreditReply } | { readonly failure: string },
): CreditGate {
  if (gate.buyer?.id !== accountId) return gate;
  return {
    buyer: gate.buyer,
    check:
      'reply' in answer
        ? { kind: 'answered', accountId, reply: answer.reply }
        : { kind: 'failed', accountId, message: answer.failure },
  };
}

/** The builder opens only for a chosen buyer whose own check answered and did not lock it. */
export function mayProceed(gate: CreditGate): boolean {
  const { buyer, check } = gate;
  return (
    buyer !== undefined &&
    check.kind === 'answered' &&
    check.accountId === buyer.id &&
    !check.reply.isLocked
  );
}

/** The pharmacy id a credit check and a new order name; the account id when none is sent. */
export function buyerPharmacyIdOf(account: WsCreditAccount): string {
  return account.pharmacyId ?? account.id;
}
