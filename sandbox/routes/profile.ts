// The signed-in user's profile: read, and the multipart update (with the password change).
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, forbidden, success } from '../envelope';
import type { ImageType } from '../media';
import { sniffImageType, storeImage } from '../media';
import type { FormFile } from '../multipartForm';
import { readMultipartForm } from '../multipartForm';
import { hashPassword, verifyPassword } from '../passwords';
import { internationalDigits } from '../phones';
import { sessionOf } from '../requestContext';
import type { TenantRecord, UserRecord } from '../state';
import { revokeOtherSessions } from '../tokens';
import { userProfileJson } from '../userProfile';
import { ensureUnique } from '../users';
import { isEmail, minPasswordLength, phoneCodePattern, phoneNumberPattern } from '../validate';

export const passwordMessages = {
  currentRequired: 'Enter your current password to set a new one.',
  currentWrong: 'The current password is incorrect.',
  tooShort: `The new password must be at least ${minPasswordLength} characters.`,
  unchanged: 'The new password must differ from the current one.',
} as const;

export const facilityOnlyMessage = 'Only the facility account can change the facility details.';

/** Roles that own their facility's details (name, address, colour, logo, partner name). */
const facilityAdminRoles = new Set([
  'PHARMACY',
  'WHOLESALER',
  'SUPPLIER',
  'LABORATORY',
  'RADIOLOGY',
  'AGGREGATOR',
  'HOSPITAL_ADMIN',
  'SUPERUSER',
  'SYSTEM_ADMIN',
]);

/**
 * The constant list also yields the ImageField type, so adding a name here extends both the upload
 * filter and the type.
 */
const imageFields = ['profile_picture', 'signature_stamp', 'clinic_logo', 'partner_logo'] as const;
type ImageField = (typeof imageFields)[number];

/**
 * Sending one of these as a text field, even an empty one, counts as a change to the facility.
 * Uploaded logos arrive apart from the text fields and are checked separately.
 */
const facilityFields = [
  'clinic_name',
  'clinic_address',
  'primary_color',
  'partner_name',
  'clinic_logo',
  'partner_logo',
];

/**
 * Keeps the known image fields and ignores other uploads. If a field is sent twice, the later file
 * wins. Nothing is stored yet, so a later refusal leaves no image behind.
 */
function pickImages(files: FormFile[]): Map<ImageField, { bytes: Buffer; type: ImageType }> {
  const images = new Map<ImageField, { bytes: Buffer; type: ImageType }>();
  for (const file of files) {
    const field = imageFields.find((name) => name === file.fieldname);
    if (!field) continue;
    // The type is read from the file's bytes, not from the name or type the client declares.
    const type = sniffImageType(file.bytes);
    if (!type) throw badRequest(`"${field}" must be a PNG, JPEG, GIF or WebP image.`);
    images.set(field, { bytes: file.bytes, type });
  }
  return images;
}

/**
 * Returns the new hash, or undefined when no new password was sent, and leaves saving to the
 * caller. An old password sent alone is ignored.
 */
async function passwordChange(
  user: UserRecord,
  fields: Record<string, string>,
): Promise<string | undefined> {
  const next = fields.new_password;
  if (next === undefined || next === '') return undefined;
  const current = fields.old_password;
  if (current === undefined || current === '') throw badRequest(passwordMessages.currentRequired);
  // The current password is verified before the new one is judged. The later comparison of the two
  // texts therefore really compares the new password with the stored one.
  if (!(await verifyPassword(current, user.password_hash)))
    throw badRequest(passwordMessages.currentWrong);
  if (next.length < minPasswordLength) throw badRequest(passwordMessages.tooShort);
  if (next === current) throw badRequest(passwordMessages.unchanged);
  return hashPassword(next);
}

export function registerProfileRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  app.get('/api/profile/', async (request) =>
    success(userProfileJson(ctx.state, sessionOf(request).user)),
  );

  app.patch('/api/profile/', async (request) => {
    const { user, sessionId } = sessionOf(request);
    const { fields, files } = await readMultipartForm(request);
    // Trims a text field and keeps undefined for one that was not sent, which below means "leave
    // as it is". Passwords are read from the raw fields instead, so their spaces count.
    const text = (key: string): string | undefined => fields[key]?.trim();
    const images = pickImages(files);

    const tenant: TenantRecord | undefined = user.tenant_id
      ? ctx.state.tenants[user.tenant_id]
      : undefined;
    const touchesFacility =
      facilityFields.some((key) => fields[key] !== undefined) ||
      images.has('clinic_logo') ||
      images.has('partner_logo');
    // A user without a tenant is refused even with a fitting role, since there would be no
    // facility to change. The role is compared without regard to case or outer spaces.
    if (touchesFacility && (!facilityAdminRoles.has(user.role.trim().toUpperCase()) || !tenant)) {
      throw forbidden(facilityOnlyMessage);
    }

    const email = text('email');
    // An empty email passes, which lets a user clear it.
    if (email !== undefined && email !== '' && !isEmail(email))
      throw badRequest('Enter a valid email address.');
    const phoneCode = text('phone_code');
    if (phoneCode !== undefined && !phoneCodePattern.test(phoneCode))
      throw badRequest('"phone_code" must look like +967.');
    const phoneNumber = text('phone_number');
    if (phoneNumber !== undefined && !phoneNumberPattern.test(phoneNumber)) {
      throw badRequest('"phone_number" must be 6 to 15 digits.');
    }
    const fee = text('consultation_fee');
    // Only plain decimals pass: 50 and 12.5 are accepted, while -5, 1e3 and an empty value are
    // refused. The conversion to a number below therefore cannot give NaN.
    if (fee !== undefined && !/^\d+(\.\d+)?$/.test(fee))
      throw badRequest('"consultation_fee" must be a number.');
    const color = text('primary_color');
    if (color !== undefined && !/^#[0-9A-Fa-f]{6}$/.test(color))
      throw badRequest('"primary_color" must look like #0A5C8E.');

    // The full number is built from what was sent plus the stored part for what was not, because
    // changing only the country code also changes the number that must be unique. If neither was
    // sent, the phone is not checked.
    const phoneDigits =
      phoneCode !== undefined || phoneNumber !== undefined
        ? internationalDigits(phoneCode ?? user.phone_code, phoneNumber ?? user.phone_number)
        : undefined;
    ensureUnique(ctx, { phoneDigits, email: email || undefined }, user.id);
    // Hashing is the last awaited step. From here to the response nothing is awaited, so no other
    // request can see the profile half changed.
    const newPasswordHash = await passwordChange(user, fields);

    // Everything is checked: apply it all at once, so a refused save changes nothing.
    const assign = <K extends keyof UserRecord>(key: K, value: UserRecord[K] | undefined): void => {
      if (value !== undefined) user[key] = value;
    };
    assign('first_name', text('first_name'));
    assign('last_name', text('last_name'));
    assign('email', email);
    assign('phone_code', phoneCode);
    assign('phone_number', phoneNumber);
    assign('city', text('city'));
    assign('country', text('country'));
    assign('bio', text('bio'));
    assign('doctor_fee', fee === undefined ? undefined : Number(fee));
    assign('doctor_specialty', text('specialization'));
    assign('partner_name', text('partner_name'));
    // Stores an upload only when it is asked for by field, and gives undefined for an image that
    // was not sent, so the old one stays.
    const saved = (field: ImageField): string | undefined => {
      const image = images.get(field);
      return image ? storeImage(ctx, field, image.bytes, image.type) : undefined;
    };
    assign('profile_picture', saved('profile_picture'));
    assign('doctor_stamp', saved('signature_stamp'));
    assign('partner_logo', saved('partner_logo'));
    // A user without a tenant skips this block. No logo is lost that way, since facility changes
    // without a tenant were refused above.
    if (tenant) {
      tenant.name = text('clinic_name') ?? tenant.name;
      tenant.address = text('clinic_address') ?? tenant.address;
      tenant.primary_color = color ?? tenant.primary_color;
      tenant.logo = saved('clinic_logo') ?? tenant.logo;
    }
    // The hash is replaced before the other sessions are revoked. The current session's id is
    // passed along so that it can be told from the others.
    if (newPasswordHash) {
      user.password_hash = newPasswordHash;
      revokeOtherSessions(ctx, user.id, sessionId);
    }
    ctx.markDirty();
    return success(userProfileJson(ctx.state, user), 'Profile updated successfully.');
  });
}
