import { createContext, useContext } from 'react';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { authProvider } from '../../core/auth/authNotifier';
import { isArabic } from '../../base/language';
import { isRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { pharmacyRemoteSourceProvider } from '../data/pharmacyRemoteSource';
import type { PharmacyRemoteSource } from '../data/pharmacyRemoteSource';
import { RecordShapeError } from '../data/records/inventoryAudit';
import {
  BlindCountResult,
  BlindCountSubmission,
  ForensicEvent,
  ShrinkageReport,
} from '../data/records/lossPrevention';
import { copyShrinkageRadarState, initialShrinkageRadarState } from './shrinkageRadarState';
import type { ShrinkageRadarChanges, ShrinkageRadarState } from './shrinkageRadarState';

export const countVerifiedText = 'Count verified.';

const failureText = (error: unknown): string =>
  failureMessageOf(error, isArabic()).replaceAll('Exception: ', '');

/**
 * The loss-prevention store: the shrinkage report, one product's forensic trail and the blind
 * counts. Its operations never raise; failures land in `error`.
 */
export class ShrinkageRadarNotifier {
  readonly store: StoreApi<ShrinkageRadarState> = createStore<ShrinkageRadarState>(
    () => initialShrinkageRadarState,
  );

  /** Bumped by `reset`, so a load begun for the previous user writes nothing. */
  private generation = 0;

  constructor(private readonly remote: PharmacyRemoteSource) {}

  /** Back to the initial state (sign-out). */
  reset(): void {
    this.generation += 1;
    this.store.setState(initialShrinkageRadarState, true);
  }

  private liveness(): () => boolean {
    const generation = this.generation;
    return () => this.generation === generation;
  }

  get state(): ShrinkageRadarState {
    return this.store.getState();
  }

  private update(changes: ShrinkageRadarChanges, clearMessages = false): void {
    this.store.setState(copyShrinkageRadarState(this.state, changes, { clearMessages }), true);
  }

  /** A failed load keeps the report shown before. */
  async loadRadar(): Promise<void> {
    const live = this.liveness();
    this.update({ isLoading: true }, true);
    try {
      const report = ShrinkageReport.fromJson(await this.remote.fetchShrinkageRadar());
      if (live()) this.update({ report, isLoading: false });
    } catch (error) {
      if (live()) this.update({ error: failureText(error), isLoading: false });
    }
  }

  /**
   * True when the product's trail loaded. A failed load empties the timeline, so no sheet can show
   * an earlier product's movements as this one's.
   */
  async loadForensicTrail(productId: string): Promise<boolean> {
    const live = this.liveness();
    this.update({ isLoading: true }, true);
    try {
      const timeline = (await this.remote.fetchForensicTrail(productId)).map((element, index) => {
        if (!isRecord(element))
          throw new RecordShapeError(`trail event ${index} is not an object.`);
        return ForensicEvent.fromJson(element);
      });
      if (live()) this.update({ timeline, isLoading: false });
      return live();
    } catch (error) {
      if (live()) this.update({ timeline: [], error: failureText(error), isLoading: false });
      return false;
    }
  }

  /** The server's verdict, or null when the count was not taken (the reason in `error`). */
  async submitBlindCount(submission: BlindCountSubmission): Promise<BlindCountResult | null> {
    const live = this.liveness();
    this.update({ isSubmitting: true }, true);
    let result: BlindCountResult;
    try {
      const reply = await this.remote.submitBlindCount(BlindCountSubmission.toJson(submission));
      result = BlindCountResult.fromJson(isRecord(reply.data) ? reply.data : reply);
      const message =
        typeof reply.message === 'string' && reply.message !== ''
          ? reply.message
          : countVerifiedText;
      if (!live()) return null;
      this.update({ successMessage: message, lastResult: result, isSubmitting: false });
    } catch (error) {
      if (live()) this.update({ error: failureText(error), isSubmitting: false });
      return null;
    }
    await this.loadRadar();
    return result;
  }
}

let notifier: ShrinkageRadarNotifier | undefined;

/** Built on first use, and its first build starts loading the report. */
export function shrinkageRadarProvider(): ShrinkageRadarNotifier {
  if (!notifier) {
    notifier = new ShrinkageRadarNotifier(pharmacyRemoteSourceProvider());
    const created = notifier;
    void created.loadRadar();
    // The figures belong to one signed-in user: a sign-out drops them, the next sign-in reloads.
    authProvider().store.subscribe((next, previous) => {
      if (next.isAuthenticated === previous.isAuthenticated) return;
      created.reset();
      if (next.isAuthenticated) void created.loadRadar();
    });
  }
  return notifier;
}

/** Lets a test hand the screens a store of its own. */
export const ShrinkageRadarContext = createContext<ShrinkageRadarNotifier | null>(null);

export function useShrinkageRadarNotifier(): ShrinkageRadarNotifier {
  const provided = useContext(ShrinkageRadarContext);
  return provided ?? shrinkageRadarProvider();
}

export function useShrinkageRadar<T>(selector: (state: ShrinkageRadarState) => T): T {
  return useStore(useShrinkageRadarNotifier().store, selector);
}
