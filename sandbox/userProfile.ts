// The signed-in user as the app reads it (the profile of sign-in, sign-up and "profile/").
import type { JsonObject } from './envelope';
import type { SandboxState, UserRecord } from './state';

/**
 * The trim removes the stray space left when one of the two names is empty, so "Amal" with no last
 * name gives "Amal".
 */
export function fullNameOf(user: UserRecord): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

export function userProfileJson(state: SandboxState, user: UserRecord): JsonObject {
  // A user without a tenant, or with a tenant id the state does not hold, still gets a profile:
  // the clinic_ fields then turn null instead of the call failing. The partner_ fields come from
  // the user record itself and do not depend on this lookup.
  const tenant = user.tenant_id ? state.tenants[user.tenant_id] : undefined;
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    role: user.role,
    first_name: user.first_name,
    last_name: user.last_name,
    full_name: fullNameOf(user),
    bio: user.bio,
    phone_code: user.phone_code,
    phone_number: user.phone_number,
    city: user.city,
    country: user.country,
    clinic_id: tenant?.id ?? null,
    clinic_name: tenant?.name ?? null,
    clinic_logo: tenant?.logo ?? null,
    clinic_primary_color: tenant?.primary_color ?? null,
    clinic_address: tenant?.address ?? null,
    clinic_facility_type: tenant?.facility_type ?? null,
    partner_organization_id: user.partner_organization_id,
    partner_name: user.partner_name,
    partner_logo: user.partner_logo,
    profile_picture: user.profile_picture,
    doctor_fee: user.doctor_fee,
    doctor_stamp: user.doctor_stamp,
    doctor_specialty: user.doctor_specialty,
  };
}
