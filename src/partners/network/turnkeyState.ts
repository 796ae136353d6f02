import type {
  DeployedFacility,
  FacilityStaffMember,
  HospitalDepartment,
  HospitalWard,
} from './turnkeyRecords';
import type { StaffCredentials } from './staffCredentials';

export interface TurnkeyState {
  /** The network list or a proxy dashboard is loading. */
  readonly isLoading: boolean;
  /** A proxy write (ward, department, hire) runs. */
  readonly isSubmitting: boolean;
  readonly network: readonly DeployedFacility[];
  /** The facility of the proxy console. */
  readonly facility: DeployedFacility | undefined;
  /** The facility id whose dashboard `facility` and its lists are, as the console asked for it. */
  readonly proxyFor: string | undefined;
  readonly staff: readonly FacilityStaffMember[];
  readonly departments: readonly HospitalDepartment[];
  readonly wards: readonly HospitalWard[];
  readonly totalPatients: number;
  /** The login of the last proxy hire, until its dialog closes. */
  readonly lastCredentials: StaffCredentials | undefined;
  readonly error: string | undefined;
  readonly successMessage: string | undefined;
}

export type TurnkeyChanges = Partial<TurnkeyState>;

export interface TurnkeyClears {
  /** Drops `error` and `successMessage`, even when a new one is given. */
  readonly clearMessages?: boolean;
  /** Drops `lastCredentials`, even when new ones are given. */
  readonly clearCredentials?: boolean;
}

export const TurnkeyState = {
  initial: {
    isLoading: false,
    isSubmitting: false,
    network: [],
    facility: undefined,
    proxyFor: undefined,
    staff: [],
    departments: [],
    wards: [],
    totalPatients: 0,
    lastCredentials: undefined,
    error: undefined,
    successMessage: undefined,
  } satisfies TurnkeyState as TurnkeyState,

  /** A changed copy; a field not given keeps its value, and a clear flag wins over a new value. */
  copyWith(state: TurnkeyState, changes: TurnkeyChanges, clears: TurnkeyClears = {}): TurnkeyState {
    const next: TurnkeyState = { ...state, ...definedOnly(changes) };
    return {
      ...next,
      ...(clears.clearMessages ? { error: undefined, successMessage: undefined } : {}),
      ...(clears.clearCredentials ? { lastCredentials: undefined } : {}),
    };
  },
};

/** An optional field is set back to none only through its flag, never by passing undefined. */
function definedOnly(changes: TurnkeyChanges): TurnkeyChanges {
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as TurnkeyChanges;
}
