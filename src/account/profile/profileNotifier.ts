import { isAxiosError } from 'axios';
import { createStore } from 'zustand/vanilla';
import type { StoreApi } from 'zustand/vanilla';
import { isArabic, pickText } from '../../base/language';
import type { TextTable } from '../../base/language';
import { reportError } from '../../base/logger';
import { isRecord } from '../../base/tolerantRead';
import { failureMessageOf } from '../../core/network/failures';
import { failureText } from '../../core/auth/failureText';
import type { SavedCredentials } from '../../core/auth/sessionStore';
import { readUserProfile } from '../../core/auth/userProfile';
import { replyMessage } from '../../core/auth/authRepository';
import type { UserProfile } from '../../core/auth/userProfile';
import type { ProfileUpdate } from './profileForm';

export interface ProfileSaveState {
  readonly isSaving: boolean;
  readonly error: string | null;
  readonly successMessage: string | null;
}

export const initialProfileSaveState: ProfileSaveState = {
  isSaving: false,
  error: null,
  successMessage: null,
};

export interface ProfileSaveChanges {
  readonly isSaving: boolean;
  readonly error?: string;
  readonly successMessage?: string;
  readonly clearMessages?: boolean;
}

export function copyProfileSaveState(
  state: ProfileSaveState,
  changes: ProfileSaveChanges,
): ProfileSaveState {
  if (changes.clearMessages)
    return { isSaving: changes.isSaving, error: null, successMessage: null };
  return {
    isSaving: changes.isSaving,
    error: changes.error ?? state.error,
    successMessage: changes.successMessage ?? state.successMessage,
  };
}

/** The request this notifier sends; the API client adds the session headers. */
export interface ProfileHttpClient {
  patch(path: string, body: FormData): Promise<{ readonly data: unknown }>;
}

export interface ProfileNotifierDeps {
  readonly http: ProfileHttpClient;
  /** Replaces the signed-in user with the one the server answered. */
  readonly setUser: (profile: UserProfile) => void;
  /** The remembered sign-in, kept in step with a changed password. */
  readonly credentials: {
    readSavedCredentials(): Promise<SavedCredentials | null>;
    saveCredentials(username: string, password: string): Promise<void>;
  };
}

export const profileSavedMessage = 'Profile & preferences saved successfully!';

const failureTexts = {
  server: {
    en: 'A server error occurred. Please try again.',
    ar: 'حدث خطأ في الخادم. يرجى المحاولة مرة أخرى.',
  },
  notSaved: { en: 'Failed to update settings.', ar: 'تعذر تحديث الإعدادات.' },
} as const satisfies TextTable;

/** A number as the server expects a decimal: always with a fractional part (5000 → "5000.0"). */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * The multipart body of a save: the text parts that have a value, in the server's order, then the
 * picked files (the logo twice, once for the clinic and once for the partner record).
 */
export function profileFormData(update: ProfileUpdate): FormData {
  const form = new FormData();
  const text = (key: string, value: string | null): void => {
    if (value !== null && value.trim() !== '') form.append(key, value.trim());
  };
  // Passwords travel as typed; a password of blanks alone is not a password to send.
  const secret = (key: string, value: string): void => {
    if (value.trim() !== '') form.append(key, value);
  };
  text('first_name', update.firstName);
  text('last_name', update.lastName);
  text('email', update.email);
  text('phone_code', update.phoneCode);
  text('phone_number', update.phoneNumber);
  text('city', update.city);
  text('country', update.country);
  secret('old_password', update.currentPassword);
  secret('new_password', update.newPassword);
  text('bio', update.biography);
  if (update.consultationFee !== null)
    form.append('consultation_fee', decimalText(update.consultationFee));
  text('specialization', update.specialization);
  text('clinic_name', update.facilityName);
  text('clinic_address', update.facilityAddress);
  text('primary_color', update.brandColor);
  text('partner_name', update.partnerName);
  const { avatar, stamp, logo } = update.files;
  if (avatar) form.append('profile_picture', avatar.blob, avatar.name);
  if (stamp) form.append('signature_stamp', stamp.blob, stamp.name);
  if (logo) {
    form.append('clinic_logo', logo.blob, logo.name);
    form.append('partner_logo', logo.blob, logo.name);
  }
  return form;
}

class SaveRefused extends Error {
  override readonly name = 'SaveRefused';
}

/** Saves the whole profile page in one multipart request. */
export class ProfileNotifier {
  readonly store: StoreApi<ProfileSaveState> = createStore<ProfileSaveState>(
    () => initialProfileSaveState,
  );

  constructor(private readonly deps: ProfileNotifierDeps) {}

  get state(): ProfileSaveState {
    return this.store.getState();
  }

  private update(changes: ProfileSaveChanges): void {
    this.store.setState(copyProfileSaveState(this.state, changes), true);
  }

  /** True when the server saved it; otherwise the state's error says why. Never raises. */
  async updateFullProfile(update: ProfileUpdate): Promise<boolean> {
    this.update({ isSaving: true, clearMessages: true });
    try {
      const reply = await this.deps.http.patch('profile/', profileFormData(update));
      const body = reply.data;
      // Only a reply that carries the saved profile replaces the stored user.
      const saved = isRecord(body) && body.status === 'success' ? readUserProfile(body.data) : null;
      if (!saved) throw new SaveRefused(replyMessage(body) ?? pickText(failureTexts.notSaved));
      this.deps.setUser(saved);
      if (update.newPassword.trim() !== '') await this.rememberNewPassword(update.newPassword);
      this.update({ isSaving: false, successMessage: profileSavedMessage });
      return true;
    } catch (error) {
      if (isAxiosError(error)) {
        void reportError(
          'updateFullProfile failed: the HTTP exchange with "profile/" failed',
          error,
        );
        if (!error.response) {
          // No answer at all (offline, time-out): say so, never "server error".
          this.update({ isSaving: false, error: failureMessageOf(error, isArabic()) });
          return false;
        }
        const message = replyMessage(error.response.data);
        this.update({ isSaving: false, error: message ?? pickText(failureTexts.server) });
      } else {
        void reportError('updateFullProfile generic error:', error);
        this.update({ isSaving: false, error: failureText(error) });
      }
      return false;
    }
  }

  /**
   * The server now holds the new password, so a remembered sign-in must hold it too, or the
   * sign-in page would fill in the old one.
   */
  private async rememberNewPassword(password: string): Promise<void> {
    try {
      const saved = await this.deps.credentials.readSavedCredentials();
      if (saved) await this.deps.credentials.saveCredentials(saved.username, password);
    } catch (error) {
      void reportError('Updating the remembered sign-in after a password change failed', error);
    }
  }
}
