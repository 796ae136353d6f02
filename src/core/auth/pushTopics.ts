import { normalizeRole } from './allowedPortalRoles';
import type { UserProfile } from './userProfile';

export const globalAnnouncementsTopic = 'global_announcements';

/** The topics that belong to one user: their role and their tenant. */
export function userPushTopics(user: UserProfile | null): string[] {
  if (!user) return [];
  const topics: string[] = [];
  // Trimmed and upper-cased like every other role comparison, so "pharmacy " and "PHARMACY" share one topic.
  const role = normalizeRole(user.role);
  if (role !== '') topics.push(`role_${role}`);
  if (user.clinicId) topics.push(`tenant_${user.clinicId}`);
  return topics;
}
