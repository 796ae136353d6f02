import { tenantHeaderEntry as tenantEntryKey } from '../network/apiInterceptor';
import { tenantIdPattern } from '../network/tenantId';
import type { UserProfile } from './userProfile';

/** The writes of the session store that a sign-in or a sign-up makes. */
export interface SessionWriter {
  endStoredSession(): Promise<void>;
  saveTokens(access: string, refresh: string): Promise<void>;
  saveTenantId(tenant: string | null): Promise<void>;
  saveRole(role: string): Promise<void>;
  saveUserId(id: string): Promise<void>;
  /** Tells the other contexts once the whole session is written. */
  sessionOpened?(): void;
}

/** The flavour-scoped secure settings, as far as the tenant entry goes. */
export interface TenantEntryStorage {
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
}

/** The flavour store's copy of the tenant header value. */
export { tenantEntryKey };

export interface SessionTokens {
  readonly access: string;
  readonly refresh: string;
}

/** Only a UUID tenant is kept; anything else leaves no tenant behind that a request could send. */
export async function saveTenant(
  session: SessionWriter,
  storage: TenantEntryStorage,
  clinicId: string | null,
): Promise<void> {
  if (clinicId !== null && tenantIdPattern.test(clinicId)) {
    await session.saveTenantId(clinicId);
    await storage.write(tenantEntryKey, clinicId);
  } else {
    await session.saveTenantId(null);
    await storage.delete(tenantEntryKey);
  }
}

/** Stores the session that a successful sign-in or sign-up opened. */
export async function saveOpenedSession(
  session: SessionWriter,
  storage: TenantEntryStorage,
  tokens: SessionTokens,
  profile: UserProfile,
): Promise<void> {
  await session.endStoredSession();
  await session.saveTokens(tokens.access, tokens.refresh);
  await saveTenant(session, storage, profile.clinicId);
  await session.saveRole(profile.role);
  await session.saveUserId(String(profile.id));
  session.sessionOpened?.();
}

/** The tokens of a sign-in or sign-up reply's "data"; none without a non-empty access token. */
export function sessionTokensOf(data: Readonly<Record<string, unknown>>): SessionTokens | null {
  const access = typeof data.access === 'string' ? data.access.trim() : '';
  if (access === '') return null;
  return { access, refresh: typeof data.refresh === 'string' ? data.refresh : '' };
}
