import type { JsonRecord } from '../../base/tolerantRead';
import { TeamLookups } from './teamRecords';
import type { StaffMember } from './teamRecords';

export interface TeamState {
  /** The configuration and the first list load. */
  readonly isLoading: boolean;
  /** A provisioning runs. */
  readonly isSubmitting: boolean;
  readonly members: readonly StaffMember[];
  readonly lookups: TeamLookups;
  readonly searchQuery: string;
  /** The chosen role code; empty for all roles. */
  readonly roleFilter: string;
  /** The "data" of the last provisioning reply, until its dialog closes. */
  readonly lastCredentials: JsonRecord | undefined;
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

export interface TeamClears {
  readonly clearMessages?: boolean;
  readonly clearCredentials?: boolean;
}

export const TeamState = {
  initial: {
    isLoading: false,
    isSubmitting: false,
    members: [],
    lookups: TeamLookups.empty,
    searchQuery: '',
    roleFilter: '',
    lastCredentials: undefined,
    error: undefined,
    successMessage: undefined,
  } satisfies TeamState as TeamState,

  /** A changed copy; a clear flag wins over a value given in the same call. */
  copyWith(state: TeamState, changes: Partial<TeamState>, clears: TeamClears = {}): TeamState {
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined),
    ) as Partial<TeamState>;
    return {
      ...state,
      ...given,
      ...(clears.clearMessages ? { error: undefined, successMessage: undefined } : {}),
      ...(clears.clearCredentials ? { lastCredentials: undefined } : {}),
    };
  },
};
