import { buildSettings } from '../../base/buildSettings';
import type { UserProfile } from '../../core/auth/userProfile';

/**
 * A stored media path made absolute on the configured API host; a full http(s) address stays as
 * it is. Host and path meet at exactly one "/".
 */
export function resolveMediaUrl(
  path: string | null | undefined,
  apiBaseUrl: string = buildSettings().apiBaseUrl,
): string | null {
  if (path === null || path === undefined || path === '') return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return `${apiBaseUrl.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** The user's profile picture as a loadable address, or none. */
export function userAvatarUrl(user: UserProfile | null, apiBaseUrl?: string): string | null {
  return user ? resolveMediaUrl(user.profilePicture, apiBaseUrl) : null;
}
