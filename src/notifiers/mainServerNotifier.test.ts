import { ApiLinks } from '@/config/apiLinks';
import { MainServerNotifier } from '@/notifiers/mainServerNotifier';
import {
  FIRST_RETRY_CEILING_MS as INITIAL_RECONNECT_DELAY_MS,
  MAX_RETRY_CEILING_MS as MAX_RECONNECT_DELAY_MS,
} from '@/notifiers/reconnectingSocket';
import { installFakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { BoxService } from '@/services/boxService';
import { openTestStore } from '@/store/testing';
import { debugLog } from '@/utils/debugLog';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const notifiers: MainServerNotifier[] = [];

async function setUp(token: string | null) {
  const { sockets } = installFakeFacilities();
  await openTestStore();
  if (token !== null) await BoxService.storeAppData(new AppDataModel({ apiKey: token }));
  const notifier = new MainServerNotifier();
  notifiers.push(notifier);
  const listener = jest.fn();
  notifier.addListener(listener);
  return { sockets, notifier, listener };
}

async function connected(online: number[] = []) {
  const setup = await setUp('tok-1');
  setup.sockets.last.open();
  if (online.length > 0) setup.sockets.last.receiveJson({ notification_type: 'active_user_ids', data: online });
  setup.listener.mockClear();
  jest.mocked(debugLog).mockClear();
  return setup;
}

const active = (data: unknown[]) => JSON.stringify({ notification_type: 'active_user_ids', data });
const status = (value: string, userId: unknown) =>
  JSON.stringify({ notification_type: 'user_status_update', data: { status: value, user_id: userId } });

afterEach(() => {
  for (const notifier of notifiers.splice(0)) notifier.dispose();
  jest.useRealTimers();
});

describe('MainServerNotifier frames', () => {
  it.each<[string, number[], unknown[], number[], number, boolean]>([
    // name, online before, frames, online after, notifications, logged
    ['appends, keeping the first of each id', [5], [active([3, 5, 3])], [5, 3], 1, false],
    ['does nothing for an empty list', [5], [active([])], [5], 0, false],
    [
      'stops at an id that is not an integer, keeping what came before it',
      [1],
      [active([2, 1, 'x', 4])],
      [1, 2, 1],
      0,
      true,
    ],
    [
      'adds an online user again and removes one entry per offline',
      [],
      [status('online', 7), status('online', 7), status('offline', 7)],
      [7],
      3,
      false,
    ],
    ['notifies for an offline user that is not in the list', [5], [status('offline', 9)], [5], 1, false],
    ['changes nothing for another status', [5], [status('away', 5), status('away', 6)], [5], 0, false],
    ['refuses an online user id that is not an integer', [5], [status('online', '6')], [5], 0, true],
    ['logs text that is not JSON', [5], ['{"notification_type":'], [5], 0, true],
    ['logs a binary frame', [5], [new Uint8Array([123, 125])], [5], 0, true],
    ['ignores another kind of frame', [5], [JSON.stringify({ notification_type: 'typing', data: [6] })], [5], 0, false],
  ])('%s', async (_, before, frames, after, notifications, logged) => {
    const { sockets, notifier, listener } = await connected(before);
    for (const frame of frames) sockets.last.receive(frame);
    expect(notifier.onlineUserIds).toEqual(after);
    expect(listener).toHaveBeenCalledTimes(notifications);
    expect(jest.mocked(debugLog).mock.calls.length > 0).toBe(logged);
  });

  it('raises the chat counter by exactly one per new-message alert, leaving the list alone', async () => {
    const { sockets, notifier, listener } = await connected([5]);
    const count = () => BoxService.getChatNotificaionCount(BoxService.getAppDataBox());
    sockets.last.receiveJson({ notification_type: 'new_message_alert', data: { room: 3 } });
    expect(count()).toBe(1);
    sockets.last.receiveJson({ notification_type: 'new_message_alert' });
    expect(count()).toBe(2);
    expect(notifier.onlineUserIds).toEqual([5]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('MainServerNotifier and the signed-in user', () => {
  it('opens no socket without a token, and one for the token of a later login', async () => {
    const { sockets } = await setUp(null);
    expect(sockets.connections).toHaveLength(0);
    await BoxService.storeAppData(new AppDataModel({ isAnonymous: true }));
    expect(sockets.connections).toHaveLength(0);

    await BoxService.storeAppData(new AppDataModel({ apiKey: 'tok-2' }));
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last.url).toBe(ApiLinks.mainSocket);
    expect(sockets.last.auth).toEqual({ token: 'tok-2', header: 'authorization' });
  });

  it('keeps its one socket while other fields of the record change', async () => {
    const { sockets } = await connected();
    await BoxService.increaseChatNotificationCount();
    await BoxService.updateShowSafetyTips(false);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last.closedByClient).toBe(false);
  });

  it('closes the socket and empties the online list when the record goes', async () => {
    const { sockets, notifier, listener } = await connected([3, 4]);
    await BoxService.deleteAppData();
    expect(sockets.last.closedByClient).toBe(true);
    expect(notifier.onlineUserIds).toEqual([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('moves to a new socket when another user signs in', async () => {
    const { sockets, notifier } = await connected([3]);
    const first = sockets.last;
    await BoxService.storeAppData(new AppDataModel({ apiKey: 'tok-9' }));
    expect(first.closedByClient).toBe(true);
    expect(sockets.connections).toHaveLength(2);
    expect(sockets.last.auth.token).toBe('tok-9');
    expect(notifier.onlineUserIds).toEqual([]);
  });

  it('reopens a dropped connection with backoff, and stops once signed out', async () => {
    const { sockets } = await connected();
    jest.useFakeTimers();
    sockets.last.drop();
    jest.advanceTimersByTime(INITIAL_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(2);
    expect(sockets.last.auth.token).toBe('tok-1');

    sockets.last.drop();
    void BoxService.deleteAppData();
    jest.advanceTimersByTime(10 * MAX_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(2);
  });

  it("starts a reconnection from the service's fresh list, not the one seen before the drop", async () => {
    const { sockets, notifier } = await connected([4, 7]);
    jest.useFakeTimers();
    sockets.last.drop();
    jest.advanceTimersByTime(INITIAL_RECONNECT_DELAY_MS);
    sockets.last.open();
    sockets.last.receive(active([7]));
    expect(notifier.onlineUserIds).toEqual([7]);
  });

  it('closes its socket and stops following the record when disposed', async () => {
    const { sockets, notifier } = await connected();
    notifier.dispose();
    expect(sockets.last.closedByClient).toBe(true);
    await BoxService.storeAppData(new AppDataModel({ apiKey: 'tok-3' }));
    expect(sockets.connections).toHaveLength(1);
  });
});
