import type { PositionFix } from '../../platform/geolocation';
import type { RouteVisit } from './salesRouteVisit';

export interface SalesRouteState {
  /** An operation of the notifier runs. */
  readonly isLoading: boolean;
  /** A position fix runs. */
  readonly isLocating: boolean;
  /** Today's visits, in reply order. */
  readonly visits: readonly RouteVisit[];
  /** The device's last position fix. */
  readonly position: PositionFix | undefined;
  /** The last failure, shown once. */
  readonly errorMessage: string | undefined;
  /** The last success, shown once. */
  readonly flashMessage: string | undefined;
  /** A success with a caveat (a check-in the server flagged), shown once in orange. */
  readonly noticeMessage: string | undefined;
}

export const initialSalesRouteState: SalesRouteState = {
  isLoading: false,
  isLocating: false,
  visits: [],
  position: undefined,
  errorMessage: undefined,
  flashMessage: undefined,
  noticeMessage: undefined,
};

export type SalesRouteChanges = Partial<SalesRouteState>;

/**
 * A changed copy. `clearMessages` empties the error, flash and notice texts, and also drops any
 * given in the same call.
 */
export function copySalesRouteState(
  state: SalesRouteState,
  changes: SalesRouteChanges,
  clearMessages = false,
): SalesRouteState {
  const next = { ...state, ...changes };
  if (!clearMessages) return next;
  return { ...next, errorMessage: undefined, flashMessage: undefined, noticeMessage: undefined };
}
