/*
 * Posts a sign-up form, stores the session that the reply opens, hands the parsed profile to the
 * sign-in side and publishes the progress as a zustand state. The order within a registration
 * matters: loading state, request, checks of the envelope and tokens, saving of the session,
 * setUser, then the success state. A failure along the way lands in one catch, which picks the
 * error text by whether axios raised it. The shared notifier and the React hook work over the same
 * store, so components see what a registration started elsewhere does.
 */
import { isAxiosError } from 'axios';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { logInfo, reportError } from '../../base/logger';
import { asRecord, isRecord } from '../../base/tolerantRead';
import { saveOpenedSession, sessionTokensOf } from './authSession';
import type { SessionWriter, TenantEntryStorage } from './authSession';
import { replyMessage } from './authRepository';
import type { AuthHttpClient } from './authRepository';
import { createDefaultSignUpDeps } from './authDefaults';
import { authProvider } from './authNotifier';
import { failureText } from './failureText';
import { userProfileFromJson } from './userProfile';
import type { UserProfile } from './userProfile';

export interface SignUpState {
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly isSuccess: boolean;
  readonly user: UserProfile | null;
}

export const initialSignUpState: SignUpState = {
  isLoading: false,
  error: null,
  isSuccess: false,
  user: null,
};

/**
 * isLoading is required, so every update has to say whether a request is running; a field left out
 * keeps its earlier value.
 */
export interface SignUpStateChanges {
  readonly isLoading: boolean;
  readonly error?: string;
  readonly isSuccess?: boolean;
  readonly user?: UserProfile;
  readonly clearError?: boolean;
}

export function copySignUpState(state: SignUpState, changes: SignUpStateChanges): SignUpState {
  // A new error wins over clearError, and clearError wins over the old error. With the old error
  // "x", changes of only isLoading keep "x", clearError gives null, and error "y" gives "y". No
  // change can set the user back to null; reset does that.
  return {
    isLoading: changes.isLoading,
    error: changes.error ?? (changes.clearError ? null : state.error),
    isSuccess: changes.isSuccess ?? state.isSuccess,
    user: changes.user ?? state.user,
  };
}

/** What the sign-up form sends. */
export interface SignUpRequest {
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly organizationName: string;
  readonly password: string;
  readonly phoneCode: string;
  readonly phone: string;
  readonly role: string;
}

export interface SignUpDeps {
  readonly http: Pick<AuthHttpClient, 'post'>;
  readonly session: SessionWriter;
  readonly secureStorage: TenantEntryStorage;
  /** The sign-in that a successful registration opens. */
  readonly setUser: (profile: UserProfile) => void;
}

export const networkSignUpFailureText = 'A network error occurred. Please try again.';

/** The body in the server's key order; an empty organisation name is left out. */
export function signUpBody(request: SignUpRequest): Record<string, string> {
  const body: Record<string, string> = {
    role: request.role,
    phone_code: request.phoneCode,
    phone: request.phone,
    password: request.password,
    first_name: request.firstName,
    last_name: request.lastName,
    email: request.email,
  };
  // The key is added last and only when there is text, so the server sees no organization_name at
  // all instead of an empty one. Only the exact empty string counts; a name of spaces is sent.
  if (request.organizationName !== '') body.organization_name = request.organizationName;
  return body;
}

function httpFailureText(error: { response?: { status: number; data: unknown } }): string {
  const reply = error.response;
  // A reply without a body reads as a network failure even though a status came back: a 502 with
  // an empty body gives the network text, not "Server Error: 502".
  if (!reply || reply.data === undefined || reply.data === null || reply.data === '') {
    return networkSignUpFailureText;
  }
  // The server's own message comes first. A 500 whose body is { detail: 'x' } has none that is
  // usable and gives "Server Error: 500".
  return replyMessage(reply.data) ?? `Server Error: ${reply.status}`;
}

/** Registers a new facility and signs it in. */
export class SignUpNotifier {
  readonly store: StoreApi<SignUpState> = createStore<SignUpState>(() => initialSignUpState);

  constructor(private readonly deps: SignUpDeps) {}

  get state(): SignUpState {
    return this.store.getState();
  }

  private update(changes: SignUpStateChanges): void {
    // The true replaces the state instead of merging, which is right only because copySignUpState
    // returns every field.
    this.store.setState(copySignUpState(this.state, changes), true);
  }

  reset(): void {
    this.store.setState(initialSignUpState, true);
  }

  /** Never raises: the outcome is the state's success flag or its error. */
  async register(request: SignUpRequest): Promise<void> {
    // Clearing the error here keeps a retry from showing the previous failure while it runs.
    this.update({ isLoading: true, clearError: true });
    try {
      const reply = await this.deps.http.post('auth/register/', signUpBody(request));
      const body: unknown = reply.data;
      // A reply can arrive with a good status and still be a refusal in its envelope. Throwing a
      // plain Error sends it to the non-axios branch of the catch below.
      if (!isRecord(body) || body.status !== 'success') {
        throw new Error(replyMessage(body) ?? 'Registration failed.');
      }
      const data = asRecord(body.data);
      const tokens = sessionTokensOf(data);
      // A success envelope without usable tokens, such as an empty access token, counts as a
      // failure, and nothing has been stored by this point.
      if (!tokens) throw new Error(replyMessage(body) ?? 'Registration failed.');
      const profile = userProfileFromJson(data.user_profile);
      // Awaited before setUser, so whatever reacts to the sign-in finds the session written, and a
      // failed save skips both the sign-in and the success state.
      await saveOpenedSession(this.deps.session, this.deps.secureStorage, tokens, profile);
      this.deps.setUser(profile);
      this.update({ isLoading: false, user: profile, isSuccess: true });
      logInfo(`Successfully registered & authenticated role: ${profile.role}`);
    } catch (error) {
      if (isAxiosError(error)) {
        // The report is not awaited, so the error state does not wait for logging.
        void reportError('Registration API Error:', error);
        this.update({ isLoading: false, error: httpFailureText(error) });
      } else {
        void reportError('Registration System Error:', error);
        this.update({ isLoading: false, error: failureText(error) });
      }
    }
  }
}

let instance: SignUpNotifier | undefined;

/** The one process-wide sign-up notifier, created on first use. */
export function signUpProvider(): SignUpNotifier {
  // authProvider is looked up when a registration succeeds, not when this notifier is created.
  instance ??= new SignUpNotifier(
    createDefaultSignUpDeps((profile) => authProvider().setUser(profile)),
  );
  return instance;
}

/** A React view of the sign-up state. */
export function useSignUpState<T>(select: (state: SignUpState) => T): T {
  // The component renders again when the selected value changes by Object.is, so select should
  // return a part of the state and not build a new object on each call.
  return useStore(signUpProvider().store, select);
}
