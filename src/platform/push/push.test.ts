import * as Notifications from 'expo-notifications';

import { push } from '@/platform/push/push';
import { pushMessageFromRequest } from '@/platform/push/pushMessage';
import type { PushMessage } from '@/platform/push/types';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponseAsync: jest.fn(),
  addNotificationReceivedListener: jest.fn(),
}));
jest.mock('@/utils/debugLog');

type Content = { title?: string | null; body?: string | null; data?: Record<string, unknown> };

function request(trigger: unknown, content: Content = {}): Notifications.NotificationRequest {
  return {
    identifier: 'x',
    content: { title: null, body: null, subtitle: null, ...content },
    trigger,
  } as unknown as Notifications.NotificationRequest;
}

function androidPush(notification: { title: string | null; body: string | null } | null, data: Record<string, string>) {
  return request(
    { type: 'push', remoteMessage: { data, notification } },
    { title: notification?.title ?? null, body: notification?.body ?? null, data },
  );
}

const chatData = { type: 'messageNotification', id: '17', roomId: '5' };

describe('pushMessageFromRequest', () => {
  it.each<[string, Notifications.NotificationRequest, PushMessage | null]>([
    [
      'an Android push with a notification part',
      androidPush({ title: 'Ann', body: 'Hello' }, chatData),
      { notification: { title: 'Ann', body: 'Hello' }, data: chatData },
    ],
    [
      'an Android notification part with neither title nor body',
      androidPush({ title: null, body: null }, { type: 'alertNotification' }),
      { notification: { title: null, body: null }, data: { type: 'alertNotification' } },
    ],
    ['an Android data-only push', androidPush(null, chatData), { notification: null, data: chatData }],
    [
      'an iOS push with an alert, data from the raw payload without "aps"',
      request(
        { type: 'push', payload: { aps: { alert: { title: 'T', body: 'B' } }, type: 'alertNotification', id: 3 } },
        { title: 'T', body: 'B' },
      ),
      { notification: { title: 'T', body: 'B' }, data: { type: 'alertNotification', id: '3' } },
    ],
    [
      'an iOS data-only push',
      request({ type: 'push', payload: { aps: { 'content-available': 1 }, type: 'supportNotification' } }),
      { notification: null, data: { type: 'supportNotification' } },
    ],
    [
      'content data that is not all text',
      request(
        { type: 'push', payload: { aps: { alert: 'x' } } },
        { body: 'x', data: { id: 4, flag: true, nested: { a: 1 }, gone: null } },
      ),
      { notification: { title: null, body: 'x' }, data: { id: '4', flag: 'true', nested: '{"a":1}' } },
    ],
    [
      "the app's own local notification",
      request({ type: 'channel', channelId: 'tavik' }, { title: 'T', data: {} }),
      null,
    ],
    ['an immediate local notification', request(null, { title: 'T' }), null],
  ])('maps %s', (_name, input, expected) => {
    expect(pushMessageFromRequest(input)).toEqual(expected);
  });
});

describe('push', () => {
  it('hands out the launching push to the first caller only', async () => {
    const lastResponse = jest.mocked(Notifications.getLastNotificationResponseAsync);
    lastResponse.mockResolvedValue({
      actionIdentifier: Notifications.DEFAULT_ACTION_IDENTIFIER,
      notification: { date: 0, request: androidPush({ title: 'Ann', body: 'Hi' }, chatData) },
    });
    await expect(push.getInitialMessage()).resolves.toEqual({
      notification: { title: 'Ann', body: 'Hi' },
      data: chatData,
    });
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('passes foreground pushes on and ignores the local notifications the app shows itself', () => {
    const remove = jest.fn();
    let deliver: (n: Notifications.Notification) => void = () => {};
    jest.mocked(Notifications.addNotificationReceivedListener).mockImplementation((listener) => {
      deliver = listener;
      return { remove };
    });
    const received: PushMessage[] = [];
    const unsubscribe = push.onForegroundMessage((m) => received.push(m));

    deliver({ date: 0, request: request({ type: 'channel', channelId: 'tavik' }, { title: 'copy' }) });
    deliver({ date: 0, request: androidPush({ title: 'Ann', body: 'Hi' }, chatData) });
    unsubscribe();

    expect(received).toEqual([{ notification: { title: 'Ann', body: 'Hi' }, data: chatData }]);
    expect(remove).toHaveBeenCalledTimes(1);
  });
});
