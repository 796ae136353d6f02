// Looking users up by login and keeping phone numbers and e-mails unique.
import type { SandboxContext } from './context';
import { conflict } from './envelope';
import { internationalDigits, loginPhoneDigits } from './phones';
import type { UserRecord } from './state';

/** The user a typed login names: a user name first, else a phone number. */
export function findLoginUser(ctx: SandboxContext, login: string): UserRecord | undefined {
  const byName = ctx.state.users.find((user) => user.username === login);
  if (byName) return byName;
  const digits = loginPhoneDigits(login);
  if (!digits) return undefined;
  return ctx.state.users.find(
    (user) => internationalDigits(user.phone_code, user.phone_number) === digits,
  );
}

export const uniquenessMessages = {
  phone: 'This phone number is already used by another account.',
  email: 'This email address is already used by another account.',
  username: 'This username is already taken.',
} as const;

/** Refuses (409) a phone number, e-mail or user name that another account already has. */
export function ensureUnique(
  ctx: SandboxContext,
  wanted: {
    phoneDigits?: string | undefined;
    email?: string | undefined;
    username?: string | undefined;
  },
  exceptUserId?: number,
): void {
  for (const user of ctx.state.users) {
    if (user.id === exceptUserId) continue;
    if (
      wanted.phoneDigits &&
      internationalDigits(user.phone_code, user.phone_number) === wanted.phoneDigits
    ) {
      throw conflict(uniquenessMessages.phone);
    }
    if (wanted.email && user.email.toLowerCase() === wanted.email.toLowerCase()) {
      throw conflict(uniquenessMessages.email);
    }
    if (wanted.username && user.username === wanted.username)
      throw conflict(uniquenessMessages.username);
  }
}

/** The profile fields a new account starts with before its owner fills them in. */
export const blankProfileFields = {
  city: null,
  country: null,
  bio: '',
  doctor_fee: 0,
  doctor_specialty: null,
  doctor_stamp: null,
  profile_picture: null,
  partner_organization_id: null,
  partner_name: null,
  partner_logo: null,
} as const satisfies Partial<UserRecord>;
