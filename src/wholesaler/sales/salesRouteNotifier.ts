import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import { logWarning, reportError } from '../../base/logger';
import { asRecord, isPresent, isRecord, nestedRecord, readText } from '../../base/tolerantRead';
import type { JsonRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { distanceBetween } from '../../platform/geolocation';
import type { GeolocationPort, PositionFix } from '../../platform/geolocation';
import { parseCoordinates } from './salesRouteCoordinates';
import { readPositionFix } from './salesRouteFix';
import { buildVisitCheckInPath, buildVisitCompletePath, salesRoutePaths } from './salesRoutePaths';
import { copySalesRouteState, initialSalesRouteState } from './salesRouteState';
import type { SalesRouteChanges, SalesRouteState } from './salesRouteState';
import { salesRouteStoreTexts as storeTexts, salesRouteTexts } from './salesRouteTexts';
import { RouteVisit } from './salesRouteVisit';

/** What the route uses of the REST client: the decoded reply body, or a raised failure. */
export interface SalesRouteHttp {
  get(path: string): Promise<unknown>;
  post(path: string, body: JsonRecord): Promise<unknown>;
}

/** One product line of an order drafted on site. */
export interface DraftItem {
  readonly product_id: string;
  readonly quantity: number;
}

/** How close to the pharmacy a check-in must be, in metres (exactly this far passes). */
export const checkInRadiusMetres = 200;
/** Rounding noise of the distance formula, so that exactly 200 m still passes. */
const radiusSlackMetres = 1e-6;

export class SalesRouteShapeError extends SyntaxError {
  constructor(detail: string) {
    super(`Unexpected route reply: ${detail}`);
    this.name = 'SalesRouteShapeError';
  }
}

/** Raised inside an operation with the text the user is shown. */
class RouteRefusal extends Error {}

/** A failure as the route shows it: every "Exception: " taken out. */
function shownFailure(error: unknown): string {
  const text = error instanceof RouteRefusal ? error.message : failureMessageOf(error, isArabic());
  return text.replaceAll('Exception: ', '');
}

/** How far, as the proximity refusal tells it. */
export function refusalDistance(metres: number): string {
  return metres >= 1000 ? `${(metres / 1000).toFixed(1)} km` : `${Math.round(metres)} meters`;
}

export function proximityRefusal(metres: number): string {
  return `Proximity Violation: You are ${refusalDistance(metres)} away. You must be within 200m of the pharmacy to check in.`;
}

/** A reply's "message" as text, when it has one that is not blank. */
function messageOf(reply: JsonRecord): string | undefined {
  const text = readText(reply.message).trim();
  return text === '' ? undefined : text;
}

function rejectErrorEnvelope(body: unknown): JsonRecord {
  const reply = asRecord(body);
  if (reply.status !== undefined && reply.status !== 'success')
    throw new RouteRefusal(messageOf(reply) ?? 'Unexpected API Error');
  return reply;
}

/**
 * The representative's route of the day. Every write goes straight to the server: nothing is
 * queued, so offline each one fails and says why.
 */
export class SalesRouteNotifier {
  readonly store: StoreApi<SalesRouteState> = createStore<SalesRouteState>(
    () => initialSalesRouteState,
  );
  private alive = true;

  constructor(
    private readonly http: SalesRouteHttp,
    private readonly geolocation: () => Promise<GeolocationPort>,
  ) {}

  get state(): SalesRouteState {
    return this.store.getState();
  }

  dispose(): void {
    this.alive = false;
  }

  private update(changes: SalesRouteChanges, clearMessages = false): void {
    if (this.alive)
      this.store.setState(copySalesRouteState(this.state, changes, clearMessages), true);
  }

  /** Runs an operation with the loading flag up and the old messages cleared. */
  private async operate<T>(work: () => Promise<T>, failed: (error: unknown) => T): Promise<T> {
    this.update({ isLoading: true }, true);
    try {
      return await work();
    } catch (error) {
      return failed(error);
    } finally {
      this.update({ isLoading: false });
    }
  }

  async loadRoute(): Promise<void> {
    await this.operate(
      async () => {
        const reply = rejectErrorEnvelope(await this.http.get(salesRoutePaths.today));
        const data = reply.data;
        if (isPresent(data) && !Array.isArray(data))
          throw new SalesRouteShapeError('"data" is not a list');
        const visits = (Array.isArray(data) ? data : []).map((item) => {
          if (!isRecord(item)) throw new SalesRouteShapeError('a visit is not an object');
          return RouteVisit.fromJson(item);
        });
        this.update({ visits });
      },
      (error) => {
        void reportError('Failed to load Sales Rep Route', error);
        this.update({ errorMessage: shownFailure(error) });
      },
    );
  }

  /** A fresh fix of the device's position; a failure is only logged and keeps the last fix. */
  async acquireLocation(): Promise<PositionFix | undefined> {
    this.update({ isLocating: true });
    try {
      const position = await readPositionFix(await this.geolocation());
      this.update({ position, isLocating: false });
      return position;
    } catch (error) {
      this.update({ isLocating: false });
      logWarning('GPS acquisition skipped: ', error);
      return undefined;
    }
  }

  /** Metres from the last fix to the "lat,lng" text; none without a fix or readable text. */
  distanceTo(coordinates: string): number | undefined {
    const position = this.state.position;
    const target = parseCoordinates(coordinates);
    if (!position || !target) return undefined;
    return distanceBetween(position, target);
  }

  /**
   * Checks in at the visit's pharmacy on a fresh fix: a fix taken elsewhere earlier in the day
   * proves nothing. The server measures the distance again and flags a pharmacy without a
   * stored position.
   */
  async checkIn(visitId: string, coordinates: string): Promise<boolean> {
    return this.operate(
      async () => {
        const fix = await this.acquireLocation();
        if (!fix) throw new RouteRefusal(storeTexts.noFix);
        const distance = this.distanceTo(coordinates);
        if (distance !== undefined && distance > checkInRadiusMetres + radiusSlackMetres)
          throw new RouteRefusal(proximityRefusal(distance));
        const reply = rejectErrorEnvelope(
          await this.http.post(buildVisitCheckInPath(visitId), {
            lat: fix.latitude,
            lng: fix.longitude,
          }),
        );
        const verified = nestedRecord(reply, 'data')?.location_verified;
        if (verified === false || distance === undefined)
          this.update({ noticeMessage: messageOf(reply) ?? pickText(salesRouteTexts.flagged) });
        else this.update({ flashMessage: messageOf(reply) ?? storeTexts.checkedIn });
        await this.loadRoute();
        return true;
      },
      (error) => {
        this.update({ errorMessage: shownFailure(error) });
        return false;
      },
    );
  }

  async completeVisit(visitId: string, notes: string): Promise<boolean> {
    return this.operate(
      async () => {
        const reply = rejectErrorEnvelope(
          await this.http.post(buildVisitCompletePath(visitId), { notes }),
        );
        this.update({ flashMessage: messageOf(reply) ?? storeTexts.completed });
        await this.loadRoute();
        return true;
      },
      (error) => {
        this.update({ errorMessage: shownFailure(error) });
        return false;
      },
    );
  }

  /**
   * Drafts a sales order for the visit's pharmacy. Answers the new order's id; a reply without
   * one is not taken as a draft.
   */
  async draftOrder(pharmacyId: string, items: readonly DraftItem[]): Promise<string | undefined> {
    return this.operate<string | undefined>(
      async () => {
        if (pharmacyId.trim() === '') throw new RouteRefusal(pickText(salesRouteTexts.noPharmacy));
        const reply = rejectErrorEnvelope(
          await this.http.post(salesRoutePaths.createManualOrder, {
            buyer_pharmacy: pharmacyId,
            items: items.map((item) => ({ ...item })),
          }),
        );
        const orderId =
          readText(reply.order_id).trim() || readText(nestedRecord(reply, 'data')?.id).trim();
        if (orderId === '') throw new RouteRefusal(pickText(salesRouteTexts.noOrderId));
        this.update({ flashMessage: storeTexts.drafted });
        return orderId;
      },
      (error) => {
        this.update({ errorMessage: `${storeTexts.draftFailed}${shownFailure(error)}` });
        return undefined;
      },
    );
  }

  clearMessages(): void {
    this.update({}, true);
  }
}
