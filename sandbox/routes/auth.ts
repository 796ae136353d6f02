// Sign-in, token refresh and facility sign-up.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, success, unauthorized } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { internationalDigits } from '../phones';
import type { UserRecord } from '../state';
import { openSession, rotateRefreshToken } from '../tokens';
import { userProfileJson } from '../userProfile';
import { ensureUnique, findLoginUser, blankProfileFields } from '../users';
import { takeForcedFailure } from './sync';
import { newSupervisorPin } from '../supervisorPins';
import {
  isEmail,
  minPasswordLength,
  optionalText,
  phoneCodePattern,
  phoneNumberPattern,
  requireObject,
  requiredText,
} from '../validate';

export const signInMessages = {
  required: 'Username and password are required.',
  invalid: 'Invalid username or password.',
} as const;

/**
 * Typed by the keys of signInMessages, so adding a message there without its Arabic text fails to
 * compile.
 */
const arabicSignInMessages: Record<keyof typeof signInMessages, string> = {
  required: 'اسم المستخدم وكلمة المرور مطلوبان.',
  invalid: 'اسم المستخدم أو كلمة المرور غير صحيحة.',
};

/** The refusal in the language the client prefers (a browser sends its own Accept-Language). */
function signInMessage(key: keyof typeof signInMessages, acceptLanguage: unknown): string {
  // Only the start of the header counts. "ar-YE,en;q=0.8" gets Arabic, while "en,ar;q=0.9" gets
  // English because quality values are not weighed. The word boundary keeps out longer codes such
  // as "arn", and a missing header gives English.
  const arabic = typeof acceptLanguage === 'string' && /^\s*ar\b/i.test(acceptLanguage);
  return arabic ? arabicSignInMessages[key] : signInMessages[key];
}

/** Facility types a new facility may register as; the type is also the first user's role. */
export const facilityTypes = ['PHARMACY', 'WHOLESALER', 'SUPPLIER'] as const;

/**
 * Adds the three routes that work without a session. Sign-in and registration both end in
 * openSession and answer with a token pair and the profile; refresh trades one pair for the next.
 */
export function registerAuthRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.post('/api/token/', { config: { access: 'public' } }, async (request) => {
    const body = requireObject(request.body);
    const login = optionalText(body, 'username');
    const password = optionalText(body, 'password');
    const language = request.headers['accept-language'];
    // A login of spaces counts as missing, but a password is not trimmed, since spaces may be part
    // of it.
    if (!login || login.trim() === '' || !password) {
      throw badRequest(signInMessage('required', language));
    }
    const user = findLoginUser(ctx, login);
    // An unknown login costs the same hashing work as a wrong password.
    const matched = await verifyPassword(
      password,
      user?.password_hash ?? ctx.state.users[0]?.password_hash ?? '',
    );
    // The user check is needed even when matched is true: for an unknown login the password was
    // compared with the first user's hash, and could match it. Both cases give the same message,
    // so the reply does not tell whether the login exists.
    if (!user || !matched) throw unauthorized(signInMessage('invalid', language));
    const tokens = openSession(ctx, user.id);
    return success(
      {
        access: tokens.access,
        refresh: tokens.refresh,
        user_profile: userProfileJson(ctx.state, user),
        server_timestamp: ctx.now(),
      },
      'Signed in successfully.',
    );
  });

  app.post(
    '/api/token/refresh/',
    {
      config: { access: 'public', signature: 'whenPresent' },
      // Counted in the hook, before the body is parsed, so a refresh that the handler then refuses
      // is still included.
      onRequest: async () => {
        ctx.runtime.refreshCalls += 1;
      },
    },
    async (request) => {
      // Comes before the token is read and rotated, so a failure raised here leaves the client's
      // refresh token unused and good for another try.
      takeForcedFailure(ctx.runtime.failRefreshes);
      const refresh = requiredText(requireObject(request.body), 'refresh');
      // The client has to keep both values from the reply, as the refresh token is replaced along
      // with the access token.
      const tokens = rotateRefreshToken(ctx, refresh);
      return success({ access: tokens.access, refresh: tokens.refresh }, 'Token refreshed.');
    },
  );

  app.post('/api/auth/register/', { config: { access: 'public' } }, async (request, reply) => {
    const body = requireObject(request.body);
    const role = requiredText(body, 'role');
    // The match is exact, so "pharmacy" in lower case is refused. The cast is there because
    // includes on the constant tuple would accept only its own literal types, not any string.
    if (!(facilityTypes as readonly string[]).includes(role)) {
      throw badRequest(`"role" must be one of ${facilityTypes.join(', ')}.`);
    }
    const phoneCode = requiredText(body, 'phone_code');
    if (!phoneCodePattern.test(phoneCode)) throw badRequest('"phone_code" must look like +967.');
    const phone = requiredText(body, 'phone');
    if (!phoneNumberPattern.test(phone)) throw badRequest('"phone" must be 6 to 15 digits.');
    // A missing password becomes empty text and so fails the length rule below with the same
    // message as a short one.
    const password = optionalText(body, 'password') ?? '';
    if (password.length < minPasswordLength) {
      throw badRequest(`Password must be at least ${minPasswordLength} characters.`);
    }
    const firstName = requiredText(body, 'first_name');
    const lastName = optionalText(body, 'last_name') ?? '';
    const email = optionalText(body, 'email') ?? '';
    if (email !== '' && !isEmail(email)) throw badRequest('Enter a valid email address.');
    const organisation = optionalText(body, 'organization_name')?.trim() ?? '';
    const phoneDigits = internationalDigits(phoneCode, phone);
    // Checking before the hash spares that work when the number is already taken. An empty email
    // is passed as undefined, so people who leave it out are not treated as sharing one.
    ensureUnique(ctx, { phoneDigits, email: email || undefined, username: phoneDigits });
    const passwordHash = await hashPassword(password);
    // Checked again: another sign-up may have taken the number while the hash was computed.
    ensureUnique(ctx, { phoneDigits, email: email || undefined, username: phoneDigits });

    // Nothing is awaited between the second uniqueness check and the push of the user, so no other
    // sign-up can get in between. Keep it that way when adding steps here.
    const tenantId = randomUUID();
    // Stored before the user so that the new tenant_id already points to a tenant when the profile
    // is built. Without an organisation name the facility takes the person's name, and trim
    // removes the gap left by an empty last name.
    ctx.state.tenants[tenantId] = {
      id: tenantId,
      name: organisation || `${firstName} ${lastName}`.trim(),
      name_en: organisation || `${firstName} ${lastName}`.trim(),
      facility_type: role,
      address: null,
      logo: null,
      primary_color: null,
      supervisor_pin: newSupervisorPin(),
    };
    // The id is the counter's value before it goes up: 12 gives id 12 and leaves 13 for the next
    // user. The phone digits double as the username, with the number as typed in their place if no
    // digits came back.
    const user: UserRecord = {
      id: ctx.state.next_user_id++,
      username: phoneDigits ?? phone,
      password_hash: passwordHash,
      role,
      tenant_id: tenantId,
      email,
      first_name: firstName.trim(),
      last_name: lastName.trim(),
      phone_code: phoneCode,
      phone_number: phone,
      ...blankProfileFields,
    };
    ctx.state.users.push(user);
    // Registering also signs the user in, so no separate call to the token route is needed.
    const tokens = openSession(ctx, user.id);
    reply.code(201);
    return success(
      {
        access: tokens.access,
        refresh: tokens.refresh,
        user_profile: userProfileJson(ctx.state, user),
      },
      'Facility registered successfully.',
    );
  });
}
