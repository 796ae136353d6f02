import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import { failureMessageOf } from '../../core/network/failures';
import { EnterpriseCartLine } from './enterpriseCartLine';
import type { EnterpriseCommerceRepository } from './enterpriseCommerceRepository';
import { lineTotalMinor, totalsByCurrency, unitPriceFor } from './enterpriseMoney';
import type { CurrencyTotal } from './enterpriseMoney';
import type { ProductVariant } from './enterpriseProduct';
import { enterpriseTexts } from './enterpriseTexts';

export interface EnterpriseCartState {
  readonly lines: readonly EnterpriseCartLine[];
  /** A lease claim is running. */
  readonly isLoading: boolean;
  readonly error: string | undefined;
}

export const initialEnterpriseCartState: EnterpriseCartState = {
  lines: [],
  isLoading: false,
  error: undefined,
};

/** One total per currency: prices of different currencies are never added together. */
export function cartTotals(state: EnterpriseCartState): readonly CurrencyTotal[] {
  return totalsByCurrency(state.lines);
}

export function totalBaseUnits(state: EnterpriseCartState): number {
  return state.lines.reduce((sum, line) => sum + line.quantity * line.variant.unitsPerTier, 0);
}

export function cartTotalMinor(lines: readonly EnterpriseCartLine[]): number {
  return lines.reduce((sum, line) => sum + lineTotalMinor(line), 0);
}

export function hasLiveLease(line: EnterpriseCartLine): boolean {
  return line.leaseToken !== undefined && line.leaseExpiresAt !== undefined;
}

export type CartData = Pick<
  EnterpriseCommerceRepository,
  'claimLease' | 'releaseLease' | 'loadCart' | 'saveCart'
>;

export interface EnterpriseCartDeps {
  readonly repository: CartData;
  readonly newId?: () => string;
  readonly now?: () => number;
}

export interface LeaseClockState {
  readonly nowMs: number;
}

export const leaseTickMs = 1_000;

/**
 * The enterprise cart. Each line's stock is held by a lease; one clock drives every countdown
 * (ticking only while a countdown is shown and a lease is live) and a single timer set for the
 * earliest expiry lets a lease run out even when no countdown is on screen.
 */
export class EnterpriseCartNotifier {
  readonly store: StoreApi<EnterpriseCartState> = createStore<EnterpriseCartState>(
    () => initialEnterpriseCartState,
  );
  readonly clock: StoreApi<LeaseClockState>;
  private readonly repository: CartData;
  private readonly newId: () => string;
  private readonly now: () => number;
  private watchers = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private expiryTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(deps: EnterpriseCartDeps) {
    this.repository = deps.repository;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => Date.now());
    this.clock = createStore<LeaseClockState>(() => ({ nowMs: this.now() }));
  }

  get state(): EnterpriseCartState {
    return this.store.getState();
  }

  async loadStoredCart(): Promise<void> {
    const lines = await this.repository.loadCart();
    this.update({ lines });
    this.expireLeases();
  }

  /**
   * Claims a lease for the line's whole quantity and adds or merges the line, priced for that
   * whole quantity. A merged line's earlier lease is released once the new one holds the stock.
   */
  async addVariant(
    productTitle: string,
    quantity: number,
    variant: ProductVariant,
  ): Promise<boolean> {
    if (!Number.isSafeInteger(quantity) || quantity < 1) {
      this.update({ error: pickText(enterpriseTexts.badQuantity) });
      return false;
    }
    this.update({ isLoading: true });
    const before = this.state.lines.find((line) => line.variant.id === variant.id);
    const total = (before?.quantity ?? 0) + quantity;
    const unitPrice = unitPriceFor(variant, total);
    try {
      const lease = await this.repository.claimLease(total, variant.id);
      const held = { token: lease.leaseToken, expiresAt: lease.expiresAt };
      const lines = [...this.state.lines];
      const index = lines.findIndex((line) => line.variant.id === variant.id);
      const current = index < 0 ? undefined : lines[index];
      if (current === undefined) {
        lines.push({
          id: this.newId(),
          variant,
          productTitle,
          quantity: total,
          unitPriceSnapshot: unitPrice,
          leaseToken: held.token,
          leaseExpiresAt: held.expiresAt,
          leaseExpired: false,
        });
      } else {
        lines[index] = EnterpriseCartLine.copyWith(current, {
          quantity: total,
          unitPriceSnapshot: unitPrice,
          lease: held,
          leaseExpired: false,
        });
        if (current.leaseToken !== undefined) this.releaseQuietly(current.leaseToken);
      }
      this.update({ lines, isLoading: false });
      await this.repository.saveCart(lines);
      return true;
    } catch (error) {
      this.update({ isLoading: false, error: failureMessageOf(error, isArabic()) });
      return false;
    }
  }

  async removeLine(lineId: string): Promise<void> {
    const line = this.state.lines.find((entry) => entry.id === lineId);
    if (line?.leaseToken !== undefined) {
      try {
        await this.repository.releaseLease(line.leaseToken);
      } catch (error) {
        // The server lets the lease run out by itself; the line goes anyway.
        logWarning('Releasing an enterprise lease failed', error);
      }
    }
    const lines = this.state.lines.filter((entry) => entry.id !== lineId);
    this.update({ lines });
    await this.repository.saveCart(lines);
  }

  /** After an order: the lines go; their leases were bound to the order by the server. */
  clearCart(): void {
    this.update({ lines: [] });
    this.save([]);
  }

  /**
   * Lines whose lease has run out lose it and are marked; the server is told to release it (it
   * lets it lapse in any case), and the cart is saved once for the change.
   */
  expireLeases(): void {
    const now = this.now();
    let changed = false;
    const lines = this.state.lines.map((line) => {
      if (line.leaseExpiresAt === undefined || line.leaseExpiresAt.getTime() > now) return line;
      changed = true;
      if (line.leaseToken !== undefined) this.releaseQuietly(line.leaseToken);
      return EnterpriseCartLine.copyWith(line, { lease: null, leaseExpired: true });
    });
    if (!changed) return;
    this.update({ lines });
    this.save(lines);
  }

  /** A countdown on screen: the clock ticks while at least one is shown. Answers its end. */
  watchCountdowns(): () => void {
    this.watchers += 1;
    this.clock.setState({ nowMs: this.now() });
    this.syncTimers();
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.watchers -= 1;
      this.syncTimers();
    };
  }

  /** Whether the one-second clock is running (for tests and benchmarks). */
  get isTicking(): boolean {
    return this.ticker !== undefined;
  }

  dispose(): void {
    this.disposed = true;
    this.stopTicker();
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
  }

  private tick(): void {
    this.clock.setState({ nowMs: this.now() });
    this.expireLeases();
  }

  private syncTimers(): void {
    if (this.disposed) return;
    const leased = this.state.lines.filter(hasLiveLease);
    if (this.watchers > 0 && leased.length > 0) {
      this.ticker ??= setInterval(() => this.tick(), leaseTickMs);
    } else {
      this.stopTicker();
    }
    if (this.expiryTimer !== undefined) clearTimeout(this.expiryTimer);
    this.expiryTimer = undefined;
    if (leased.length === 0) return;
    const earliest = Math.min(...leased.map((line) => line.leaseExpiresAt!.getTime()));
    // Timers fire early or late by a few ms; the check runs just after the expiry.
    const wait = Math.max(0, earliest - this.now() + 1);
    this.expiryTimer = setTimeout(() => {
      this.expiryTimer = undefined;
      this.tick();
    }, wait);
  }

  private stopTicker(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private releaseQuietly(token: string): void {
    this.repository.releaseLease(token).catch((error: unknown) => {
      logWarning('Releasing an enterprise lease failed', error);
    });
  }

  private save(lines: readonly EnterpriseCartLine[]): void {
    this.repository.saveCart(lines).catch((error: unknown) => {
      void reportError('Saving the enterprise cart failed', error);
    });
  }

  /** A change without an error clears the last one. */
  private update(changes: Partial<EnterpriseCartState>): void {
    if (this.disposed) return;
    this.store.setState({ ...this.state, error: undefined, ...changes });
    if ('lines' in changes) this.syncTimers();
  }
}
