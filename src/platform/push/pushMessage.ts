import type { NotificationRequest } from 'expo-notifications';

import type { PushMessage } from '@/platform/push/types';

/**
 * Turns a delivered notification request into a push message, or null when it is not a push at
 * all (the app's own local notifications come through the same listeners).
 *
 * Data: on Android the message's data map exactly as sent (all texts); on iOS the content's data,
 * else the raw payload without "aps". Values that are not texts are written as texts.
 *
 * Notification part: null only for a data-only message, i.e. no title and no body and nothing that
 * shows a notification was sent (no notification block on Android, no alert in "aps" on iOS).
 */
export function pushMessageFromRequest(request: NotificationRequest): PushMessage | null {
  const trigger = request.trigger;
  if (!trigger || typeof trigger !== 'object' || !('type' in trigger) || trigger.type !== 'push') return null;

  const remote = 'remoteMessage' in trigger ? trigger.remoteMessage : undefined;
  const payload = 'payload' in trigger ? trigger.payload : undefined;
  const content = request.content;

  let rawData: Record<string, unknown>;
  if (remote?.data) rawData = remote.data;
  else if (content.data && Object.keys(content.data).length > 0) rawData = content.data;
  else rawData = withoutAps(payload);

  const title = content.title ?? remote?.notification?.title ?? null;
  const body = content.body ?? remote?.notification?.body ?? null;
  const dataOnly = remote ? !remote.notification : !hasAlert(payload);
  const notification = title === null && body === null && dataOnly ? null : { title, body };

  return { notification, data: textValues(rawData) };
}

function withoutAps(payload: Record<string, unknown> | undefined): Record<string, unknown> {
  if (!payload) return {};
  const rest = { ...payload };
  delete rest.aps;
  return rest;
}

function hasAlert(payload: Record<string, unknown> | undefined): boolean {
  const aps = payload?.aps;
  return typeof aps === 'object' && aps !== null && 'alert' in aps && (aps as { alert: unknown }).alert != null;
}

function textValues(data: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(data)) {
    if (value === null || value === undefined) continue;
    out[key] = typeof value === 'string' ? value : typeof value === 'object' ? JSON.stringify(value) : String(value);
  }
  return out;
}
