import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import type { AxiosInstance } from 'axios';
import { onSignedOut } from '../../core/auth/signedOut';
import { serviceLocator } from '../../base/serviceLocator';
import { isRecord } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { apiClientToken } from '../../core/network/apiClient';
import { extractList } from '../data/pharmacyRemoteSource';

/** One controlled-drug movement, each value as the server sent it. */
export type LedgerMovement = JsonRecord;

export type NarcoticLedgerState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: string }
  | { readonly kind: 'loaded'; readonly movements: readonly LedgerMovement[] };

export const ledgerPath = 'pharmacy/clinical/ISO-27001-ledger/';

/** The controlled-drug ledger, read straight from the server; the client computes nothing. */
export class NarcoticLedgerNotifier {
  readonly store: StoreApi<NarcoticLedgerState> = createStore<NarcoticLedgerState>(() => ({
    kind: 'loading',
  }));
  private request = 0;

  constructor(
    private readonly client: () => Pick<AxiosInstance, 'get'> = () =>
      serviceLocator.get(apiClientToken),
  ) {}

  /** Forgets the movements (sign-out): the next user never sees them. */
  clear(): void {
    this.request += 1;
    this.store.setState({ kind: 'loading' }, true);
  }

  /** Loads the ledger again; an older load that answers late is ignored. */
  async refresh(): Promise<void> {
    const request = ++this.request;
    this.store.setState({ kind: 'loading' }, true);
    try {
      const body: unknown = (await this.client().get(ledgerPath)).data;
      const movements = extractList(body).filter(isRecord);
      if (request === this.request) this.store.setState({ kind: 'loaded', movements }, true);
    } catch (error) {
      if (request !== this.request) return;
      this.store.setState(
        { kind: 'failed', error: error instanceof Error ? error.message : String(error) },
        true,
      );
    }
  }
}

/** A signature shown by its first 10 characters; a shorter one is shown whole. */
export function shortSignature(value: unknown): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  return text.length > 10 ? `${text.slice(0, 10)}...` : text;
}

/** The date part of an ISO-8601 time; a text without "T" shows whole. */
export function ledgerDate(value: unknown): string {
  const text = value === undefined || value === null ? 'null' : String(value);
  return text.split('T')[0] ?? text;
}

export function ledgerText(value: unknown): string {
  return value === undefined || value === null ? 'null' : String(value);
}

let notifier: NarcoticLedgerNotifier | undefined;

export function narcoticLedgerProvider(): NarcoticLedgerNotifier {
  if (!notifier) {
    const created = new NarcoticLedgerNotifier();
    onSignedOut(() => created.clear());
    notifier = created;
  }
  return notifier;
}

export const NarcoticLedgerContext = createContext<NarcoticLedgerNotifier | null>(null);

export function useNarcoticLedgerNotifier(): NarcoticLedgerNotifier {
  return useContext(NarcoticLedgerContext) ?? narcoticLedgerProvider();
}

export function useNarcoticLedger<T>(selector: (state: NarcoticLedgerState) => T): T {
  return useStore(useNarcoticLedgerNotifier().store, selector);
}
