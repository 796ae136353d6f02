import type {
  BlindCountResult,
  ForensicEvent,
  ShrinkageReport,
} from '../data/records/lossPrevention';

export interface ShrinkageRadarState {
  readonly isLoading: boolean;
  readonly isSubmitting: boolean;
  readonly report: ShrinkageReport | null;
  readonly timeline: readonly ForensicEvent[];
  readonly lastResult: BlindCountResult | null;
  readonly error: string | null;
  readonly successMessage: string | null;
}

export const initialShrinkageRadarState: ShrinkageRadarState = {
  isLoading: false,
  isSubmitting: false,
  report: null,
  timeline: [],
  lastResult: null,
  error: null,
  successMessage: null,
};

/** Values to change; an omitted value keeps the current one. */
export type ShrinkageRadarChanges = Partial<ShrinkageRadarState>;

/** A new state; `clearMessages` empties both texts, whatever values are given. */
export function copyShrinkageRadarState(
  state: ShrinkageRadarState,
  changes: ShrinkageRadarChanges,
  { clearMessages = false }: { readonly clearMessages?: boolean } = {},
): ShrinkageRadarState {
  const next = { ...state, ...changes };
  return clearMessages ? { ...next, error: null, successMessage: null } : next;
}
