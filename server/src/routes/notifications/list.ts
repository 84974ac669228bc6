import type { FastifyInstance } from 'fastify';
import type { Notification } from '../../db/notificationsRepository';
import { signedInUser } from '../../plugins/auth';
import { pagedEnvelope, readPage } from '../../web/paging';
import { timesAgo } from '../../web/timesAgo';

export const NOTIFICATIONS_PATH = '/api/v1/notifications/';
export const NOTIFICATIONS_PAGE_RULES = { defaultLimit: 10, maxLimit: 50 };

export type NotificationJson = {
  id: number;
  title: string;
  type: string;
  parameters: Record<string, unknown>;
  opened: boolean;
  timesAgo: string;
};

function notificationJson(notification: Notification, now: number): NotificationJson {
  return {
    id: notification.id,
    title: notification.title,
    type: notification.type,
    parameters: notification.parameters,
    opened: notification.opened,
    timesAgo: timesAgo(notification.createdAt, now),
  };
}

export async function notificationListRoutes(app: FastifyInstance): Promise<void> {
  /** The user's alerts, newest first. Serving a page marks its alerts opened; the page itself shows them as they were. */
  app.get(NOTIFICATIONS_PATH, { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const page = readPage(request.query, NOTIFICATIONS_PAGE_RULES);
    const now = Date.now();
    const { count, alerts } = app.db.transaction(() => {
      const served = app.repos.notifications.listForUser(user.id, page.limit, page.offset);
      app.repos.notifications.markOpened(
        user.id,
        served.filter((n) => !n.opened).map((n) => n.id),
      );
      return { count: app.repos.notifications.countForUser(user.id), alerts: served };
    })();
    return pagedEnvelope(
      request,
      NOTIFICATIONS_PATH,
      page,
      count,
      alerts.map((n) => notificationJson(n, now)),
    );
  });
}
