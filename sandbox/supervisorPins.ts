// Supervisor PINs: one per tenant, with wrong tries counted per user and tenant so a PIN cannot be
// found by trying them all.
import { randomInt } from 'node:crypto';
import type { SandboxContext } from './context';
import { constantTimeEqual } from './crypto';
import { SandboxHttpError, forbidden } from './envelope';

/** After this many wrong PINs in a row a user's PIN checks are refused for `lockoutMs`. */
export const maxWrongPins = 5;
export const pinLockoutMs = 15 * 60_000;

export const pinMessages = {
  badPin: 'Invalid supervisor PIN.',
  noPin: 'No supervisor PIN is set for this facility.',
  lockedOut: (minutes: number): string =>
    `Too many wrong PINs. PIN checks are locked for ${minutes} more minute${minutes === 1 ? '' : 's'}.`,
} as const;

/** A new facility's PIN; its owner is told it when the facility is set up. */
export function newSupervisorPin(): string {
  return String(randomInt(0, 10_000)).padStart(4, '0');
}

export interface PinAttempts {
  wrong: number;
  lockedUntil: number;
}

const attemptKey = (tenantId: string, userId: number): string => `${tenantId}:${userId}`;

/**
 * Runs one PIN check of a user under the lock-out: throws 429 while the user is locked out and 403
 * when `matches` says no; a right PIN clears the user's count.
 */
export function guardPinCheck(
  ctx: SandboxContext,
  tenantId: string,
  userId: number,
  matches: () => boolean,
  wrongMessage: string = pinMessages.badPin,
): void {
  const now = ctx.now();
  const key = attemptKey(tenantId, userId);
  const attempts = ctx.runtime.pinAttempts.get(key) ?? { wrong: 0, lockedUntil: 0 };
  if (attempts.lockedUntil > now) {
    const minutes = Math.ceil((attempts.lockedUntil - now) / 60_000);
    throw new SandboxHttpError(429, pinMessages.lockedOut(minutes));
  }
  if (matches()) {
    ctx.runtime.pinAttempts.delete(key);
    return;
  }
  const wrong = attempts.wrong + 1;
  ctx.runtime.pinAttempts.set(
    key,
    wrong >= maxWrongPins
      ? { wrong: 0, lockedUntil: now + pinLockoutMs }
      : { wrong, lockedUntil: 0 },
  );
  throw forbidden(wrongMessage);
}

/** Checks `pin` against the tenant's supervisor PIN, under the lock-out. */
export function verifySupervisorPin(
  ctx: SandboxContext,
  tenantId: string,
  userId: number,
  pin: string,
): void {
  const expected = ctx.state.tenants[tenantId]?.supervisor_pin;
  if (!expected) throw forbidden(pinMessages.noPin);
  guardPinCheck(ctx, tenantId, userId, () => constantTimeEqual(pin, expected));
}
