import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { localNotifications } from '@/platform/localNotifications/localNotifications';

jest.mock('expo-notifications', () => ({
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  AndroidImportance: { MAX: 7 },
  AndroidNotificationPriority: { HIGH: 'high' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  setNotificationChannelAsync: jest.fn(async () => null),
}));

const mocked = jest.mocked(Notifications);

function tapOn(trigger: unknown, data: Record<string, unknown>, action = Notifications.DEFAULT_ACTION_IDENTIFIER) {
  return {
    actionIdentifier: action,
    notification: { date: 0, request: { identifier: '1', trigger, content: { title: 'T', body: 'B', data } } },
  } as unknown as Notifications.NotificationResponse;
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

it('shows with the identifier as text, the payload in the data and the channel on Android', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  await localNotifications.show({ id: 17, title: 'Ann', body: 'Hi', channelId: 'tavik', payload: '{"id":"17"}' });
  await localNotifications.show({ id: 0, title: null, body: 'x', channelId: 'tavik', payload: null });
  expect(mocked.scheduleNotificationAsync.mock.calls.map(([r]) => [r.identifier, r.content.data, r.trigger])).toEqual([
    ['17', { payload: '{"id":"17"}' }, { channelId: 'tavik' }],
    ['0', {}, { channelId: 'tavik' }],
  ]);
});

it('creates the channel on Android only', async () => {
  const channel = {
    id: 'tavik',
    name: 'tavik',
    description: null,
    importance: 'max' as const,
    badge: true,
    sound: true,
    vibration: true,
    lights: false,
  };
  jest.replaceProperty(Platform, 'OS', 'ios');
  await localNotifications.createChannel(channel);
  expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();

  jest.replaceProperty(Platform, 'OS', 'android');
  await localNotifications.createChannel(channel);
  expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('tavik', {
    name: 'tavik',
    description: null,
    importance: 7,
    showBadge: true,
    enableVibrate: true,
    enableLights: false,
  });
});

it('keeps one tap listener, hands it the payload of its own notifications and shows only those', async () => {
  const listeners: ((r: Notifications.NotificationResponse) => void)[] = [];
  const removes: jest.Mock[] = [];
  mocked.addNotificationResponseReceivedListener.mockImplementation((listener) => {
    listeners.push(listener);
    const remove = jest.fn();
    removes.push(remove);
    return { remove };
  });
  const firstTaps: (string | null)[] = [];
  const taps: (string | null)[] = [];
  await localNotifications.initialize('@mipmap/ic_launcher', (p) => firstTaps.push(p));
  await localNotifications.initialize('@mipmap/ic_launcher', (p) => taps.push(p));
  expect(removes[0]).toHaveBeenCalled();

  const latest = listeners[1];
  latest(tapOn({ type: 'channel', channelId: 'tavik' }, { payload: '{"type":"messageNotification"}' }));
  latest(tapOn(null, {}));
  latest(tapOn({ type: 'push' }, { payload: 'from the service' }));
  latest(tapOn(null, { payload: 'dismissed' }, 'expo.modules.notifications.actions.DISMISSED'));
  expect(taps).toEqual(['{"type":"messageNotification"}', null]);
  expect(firstTaps).toEqual([]);

  const handler = mocked.setNotificationHandler.mock.calls[1][0]!;
  const behaviour = (trigger: unknown) =>
    handler.handleNotification({
      date: 0,
      request: { identifier: '1', trigger, content: {} },
    } as Notifications.Notification);
  await expect(behaviour({ type: 'channel', channelId: 'tavik' })).resolves.toMatchObject({ shouldShowBanner: true });
  await expect(behaviour({ type: 'push' })).resolves.toMatchObject({ shouldShowBanner: false, shouldShowList: false });
});
