// The in-app notification list and push-device registration.
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';
import { badRequest, notFound, success } from '../envelope';
import type { JsonObject } from '../envelope';
import { sessionOf } from '../requestContext';
import type { NotificationRecord } from '../state';
import { optionalText, requireObject, requiredText } from '../validate';

export const devicePlatforms = ['android', 'ios', 'web'] as const;

function notificationJson(record: NotificationRecord): JsonObject {
  return {
    id: record.id,
    message: record.message,
    notification_type: record.notification_type,
    link: record.link,
    is_read: record.is_read,
    created_at: record.created_at,
  };
}

export function registerNotificationRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  // The filter builds a new array, so sorting it leaves the stored order alone. The records inside
  // are the stored ones, so setting is_read on them changes the state.
  const mine = (userId: number): NotificationRecord[] =>
    ctx.state.notifications.filter((record) => record.user_id === userId);

  app.get('/api/notifications/', async (request) => {
    const { user } = sessionOf(request);
    // Newest first. Comparing as text gives time order as long as the timestamps share one ISO
    // format.
    const items = mine(user.id).sort((a, b) => b.created_at.localeCompare(a.created_at));
    return success(items.map(notificationJson));
  });

  app.post('/api/notifications/', async (request) => {
    const { user } = sessionOf(request);
    const action = requiredText(requireObject(request.body), 'action');
    if (action !== 'mark_all_read') throw badRequest(`Unknown action "${action}".`);
    let updated = 0;
    for (const record of mine(user.id)) {
      // Counts just the records that were still unread: with five notifications, two of them read,
      // the answer is 3, and a second call answers 0.
      if (!record.is_read) updated += 1;
      record.is_read = true;
    }
    ctx.markDirty();
    return success({ updated }, 'All notifications marked as read.');
  });

  app.post<{ Params: { id: string } }>('/api/notifications/:id/read/', async (request) => {
    const { user } = sessionOf(request);
    // Digits only, because Number would also accept forms such as "1e3" or "0x10" and turn them
    // into a valid id.
    if (!/^\d+$/.test(request.params.id))
      throw badRequest('The notification id must be a whole number.');
    const id = Number(request.params.id);
    // Another user's notification is reported as missing, never touched.
    const record = mine(user.id).find((item) => item.id === id);
    if (!record) throw notFound('Notification not found.');
    record.is_read = true;
    ctx.markDirty();
    return success(notificationJson(record), 'Notification marked as read.');
  });

  app.post('/api/devices/register/', async (request) => {
    const { user } = sessionOf(request);
    const body = requireObject(request.body);
    const token = requiredText(body, 'fcm_token');
    const platform = optionalText(body, 'platform');
    // The field is read as optional, yet a missing platform is refused here with the same message
    // as an unknown one.
    if (!platform || !(devicePlatforms as readonly string[]).includes(platform)) {
      throw badRequest(`"platform" must be one of ${devicePlatforms.join(', ')}.`);
    }
    const now = new Date(ctx.now()).toISOString();
    // Looked up by token across all users, so registering again updates the existing entry and
    // does not add a second one for the same device.
    const existing = ctx.state.devices.find((device) => device.fcm_token === token);
    if (existing) {
      // A token moves to whoever signs in on that device last.
      existing.user_id = user.id;
      existing.platform = platform;
      existing.registered_at = now;
    } else {
      ctx.state.devices.push({ user_id: user.id, fcm_token: token, platform, registered_at: now });
    }
    ctx.markDirty();
    // The tenant topic is left out for a user without a tenant. A user with role PHARMACY in
    // tenant 3 gets role_PHARMACY, tenant_3 and global_announcements.
    const topics = [
      `role_${user.role}`,
      ...(user.tenant_id ? [`tenant_${user.tenant_id}`] : []),
      'global_announcements',
    ];
    return success({ platform, topics }, 'Device registered.');
  });
}
