import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import type { PushMessage } from '@/platform/push/types';
import { AppDataModel } from '@/records/appDataModel';
import { appDataKey } from '@/services/boxService';
import { NotificationService, type NotificationContext } from '@/services/notificationService';
import { json, restoreFetch, stubFetch } from '@/services/testing/fetchStub';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let fakes: FakeFacilities;
let store: TestStore;
let context: NotificationContext & { openChatPage: jest.Mock; openDetailPage: jest.Mock };

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
  context = { openChatPage: jest.fn(), openDetailPage: jest.fn() };
});

afterEach(restoreFetch);

const record = () => store.appData.get(appDataKey)!;

function push(data: Record<string, string>, notification: PushMessage['notification'] = { title: 'T', body: 'B' }) {
  return { notification, data };
}

const chatData = {
  type: 'messageNotification',
  id: '17',
  roomId: '5',
  chatPersonId: '9',
  chatPersonFirstName: 'Zoë',
  chatPersonLastName: 'Ångström',
  chatPersonProfilePicture: 'https://host.test/media/z.png',
};

const chatPage = {
  roomId: 5,
  personId: 9,
  firstName: 'Zoë',
  lastName: 'Ångström',
  profilePicture: 'https://host.test/media/z.png',
};

async function setUp(flag = true): Promise<void> {
  await NotificationService.initialize(context, flag);
  await NotificationService.initializeLocalNotificaion(context);
}

describe('generatePayload', () => {
  it.each<[string, Record<string, string>, string | null]>([
    [
      'a full chat message',
      chatData,
      '{"id":"17","type":"messageNotification","roomId":5,"chatPersonId":9,"chatPersonFirstName":"Zoë",' +
        '"chatPersonLastName":"Ångström","chatPersonProfilePicture":"https://host.test/media/z.png"}',
    ],
    [
      'a chat message with missing and malformed members',
      { type: 'messageNotification', roomId: '5a', chatPersonId: '1.5', chatPersonFirstName: 'Zoë' },
      '{"id":"","type":"messageNotification","roomId":null,"chatPersonId":null,"chatPersonFirstName":"Zoë",' +
        '"chatPersonLastName":null,"chatPersonProfilePicture":null}',
    ],
    ['an alert', { type: 'alertNotification', id: '3' }, null],
    ['an approved listing', { type: 'approvedNotification', id: '3' }, '{"id":"3","type":"approvedNotification"}'],
    ['an approved listing without "id"', { type: 'approvedNotification' }, '{"id":"","type":"approvedNotification"}'],
    ['a support message', { type: 'supportNotification', id: '3' }, null],
  ])('builds the payload of %s', (_name, data, payload) => {
    expect(NotificationService.generatePayload(push(data))).toBe(payload);
  });
});

describe('foreground messages', () => {
  it('shows a chat push with its identifier and payload, counts it, and opens the chat when tapped', async () => {
    await setUp();
    fakes.push.emit(push(chatData));
    expect(fakes.localNotifications.shown).toEqual([
      {
        id: 17,
        title: 'T',
        body: 'B',
        channelId: 'tavik',
        payload: NotificationService.generatePayload(push(chatData)),
      },
    ]);
    expect(JSON.parse(fakes.localNotifications.shown[0].payload!).roomId).toBe(5);
    expect(record().chatNotificationCount).toBe(1);
    expect(record().alertNotificationCount).toBe(0);

    fakes.localNotifications.tapShown(17);
    expect(context.openChatPage).toHaveBeenCalledWith(chatPage);
  });

  it.each<[string, Record<string, string>, number, number]>([
    ['an alert', { type: 'alertNotification' }, 0, 1],
    ['a support message', { type: 'supportNotification' }, 0, 0],
    ['an unknown kind', { type: 'somethingNew' }, 0, 0],
  ])('shows %s without a payload and raises the right counter', async (_name, data, chats, alerts) => {
    await setUp();
    fakes.push.emit(push(data));
    expect(fakes.localNotifications.shown).toHaveLength(1);
    expect(fakes.localNotifications.shown[0].payload).toBeNull();
    expect(record().chatNotificationCount).toBe(chats);
    expect(record().alertNotificationCount).toBe(alerts);

    fakes.localNotifications.tapShown(fakes.localNotifications.shown[0].id);
    expect(context.openChatPage).not.toHaveBeenCalled();
    expect(context.openDetailPage).not.toHaveBeenCalled();
  });

  it('shows an approved listing with its identifier and opens the listing when tapped, counting nothing', async () => {
    await setUp();
    fakes.push.emit(push({ type: 'approvedNotification', id: '30' }));
    expect(fakes.localNotifications.shown.map((n) => [n.id, n.payload])).toEqual([
      [30, '{"id":"30","type":"approvedNotification"}'],
    ]);
    expect(record().chatNotificationCount).toBe(0);
    expect(record().alertNotificationCount).toBe(0);
    fakes.localNotifications.tapShown(30);
    expect(context.openDetailPage.mock.calls).toEqual([[30]]);
    expect(context.openChatPage).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 0],
    ['17', 17],
    ['+4', 4],
    ['abc', 0],
    ['', 0],
    ['12.0', 0],
    ['99999999999', 0],
  ])('takes data "id" %j as identifier %i', async (id, expected) => {
    await setUp();
    fakes.push.emit(push(id === undefined ? { type: 'supportNotification' } : { type: 'supportNotification', id }));
    expect(fakes.localNotifications.shown[0].id).toBe(expected);
  });

  it('lets two pushes without "id" replace each other in the tray', async () => {
    await setUp();
    fakes.push.emit(push({ type: 'supportNotification' }, { title: 'first', body: null }));
    fakes.push.emit(push({ type: 'supportNotification' }, { title: 'second', body: null }));
    expect(fakes.localNotifications.shown).toHaveLength(2);
    expect([...fakes.localNotifications.tray.values()].map((n) => n.title)).toEqual(['second']);
  });

  it('ignores a push with a data part only', async () => {
    await setUp();
    fakes.push.emit(push(chatData, null));
    expect(fakes.localNotifications.shown).toHaveLength(0);
    expect(record().chatNotificationCount).toBe(0);
  });

  it('shows but does not count when set up without the flag', async () => {
    await setUp(false);
    fakes.push.emit(push(chatData));
    fakes.push.emit(push({ type: 'alertNotification' }));
    expect(fakes.localNotifications.shown).toHaveLength(2);
    expect(record().chatNotificationCount).toBe(0);
    expect(record().alertNotificationCount).toBe(0);
  });

  it('shows and counts each message once after a second set-up', async () => {
    await setUp();
    await setUp();
    expect(fakes.push.listenerCount).toBe(1);
    fakes.push.emit(push(chatData));
    expect(fakes.localNotifications.shown).toHaveLength(1);
    expect(record().chatNotificationCount).toBe(1);
  });
});

describe('set-up', () => {
  it('asks permission, creates the channel and starts local notifications with the launcher icon', async () => {
    await setUp();
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.localNotifications.channels).toEqual([
      {
        id: 'tavik',
        name: 'tavik',
        description: null,
        importance: 'max',
        badge: true,
        sound: true,
        vibration: true,
        lights: false,
      },
    ]);
    expect(fakes.localNotifications.androidIcon).toBe('@mipmap/ic_launcher');
  });

  it.each<[string, Record<string, string>, boolean]>([
    ['a chat push opens its chat', chatData, true],
    ['a chat push for room 0 opens nothing', { ...chatData, roomId: '0' }, false],
    ['an alert push opens nothing', { type: 'alertNotification', id: '2' }, false],
    ['a support push opens nothing', { type: 'supportNotification', id: '2' }, false],
  ])('launching the app from %s', async (_name, data, opens) => {
    let answered = false;
    fakes.push.requestPermission = async () => {
      answered = true;
    };
    context.openChatPage.mockImplementation(() => expect(answered).toBe(true));
    fakes.push.initialMessage = push(data);
    await setUp();
    expect(context.openChatPage.mock.calls).toEqual(opens ? [[chatPage]] : []);
    expect(context.openDetailPage).not.toHaveBeenCalled();
  });

  it('launching the app from an approved push opens the listing', async () => {
    fakes.push.initialMessage = push({ type: 'approvedNotification', id: '30' });
    await setUp();
    expect(context.openDetailPage.mock.calls).toEqual([[30]]);
  });

  it('ignores the launching message without the flag', async () => {
    fakes.push.initialMessage = push(chatData);
    await setUp(false);
    expect(context.openChatPage).not.toHaveBeenCalled();
  });

  it('goes on when the permission request fails', async () => {
    fakes.push.requestPermission = async () => Promise.reject(new Error('denied'));
    await setUp();
    fakes.push.emit(push(chatData));
    expect(fakes.localNotifications.shown).toHaveLength(1);
  });
});

describe('tap payloads', () => {
  it.each<[string, string | null, boolean]>([
    ['no payload', null, false],
    ['an empty payload', '', false],
    ['a payload that is not JSON', '{"type":', false],
    ['a JSON list', '[1]', false],
    ['a chat payload', NotificationService.generatePayload(push(chatData)), true],
    ['a chat payload with nulls', NotificationService.generatePayload(push({ type: 'messageNotification' })), false],
  ])('%s', async (_name, payload, opens) => {
    await setUp();
    fakes.localNotifications.tap(payload);
    expect(context.openChatPage.mock.calls).toEqual(opens ? [[chatPage]] : []);
    expect(context.openDetailPage).not.toHaveBeenCalled();
  });

  it.each<[string, string, number | null]>([
    ['an approved listing', '{"id":"4","type":"approvedNotification"}', 4],
    ['an approved listing with a numeric id', '{"id":4,"type":"approvedNotification"}', 4],
    ['an approved listing without an id', '{"id":"","type":"approvedNotification"}', null],
    ['an approved listing with a null id', '{"id":null,"type":"approvedNotification"}', null],
    ['an approved listing with id 0', '{"id":"0","type":"approvedNotification"}', null],
    ['an approved listing with a malformed id', '{"id":"4a","type":"approvedNotification"}', null],
    ['a support message', '{"id":"4","type":"supportNotification"}', null],
  ])('%s', async (_name, payload, listing) => {
    await setUp();
    fakes.localNotifications.tap(payload);
    expect(context.openDetailPage.mock.calls).toEqual(listing === null ? [] : [[listing]]);
    expect(context.openChatPage).not.toHaveBeenCalled();
  });
});

describe('pushToChatPage', () => {
  const numbers = { ...chatData, roomId: 5, chatPersonId: 9 };

  it.each<[string, Record<string, unknown>, object | null]>([
    ['push data (texts)', chatData, chatPage],
    ['a parsed payload (numbers)', numbers, chatPage],
    ['no picture', { ...numbers, chatPersonProfilePicture: null }, { ...chatPage, profilePicture: null }],
    ['an absent picture', { ...numbers, chatPersonProfilePicture: undefined }, { ...chatPage, profilePicture: null }],
    ['an absent room', { ...numbers, roomId: undefined }, null],
    ['a null room', { ...numbers, roomId: null }, null],
    ['room 0', { ...numbers, roomId: 0 }, null],
    ['room "0"', { ...chatData, roomId: '0' }, null],
    ['a room that is no integer', { ...numbers, roomId: 5.5 }, null],
    ['a room text that is no integer', { ...chatData, roomId: '5x' }, null],
    ['a null person', { ...numbers, chatPersonId: null }, null],
    ['person 0', { ...chatData, chatPersonId: '0' }, null],
    ['a person text that is no integer', { ...chatData, chatPersonId: 'nine' }, null],
    ['a null first name', { ...numbers, chatPersonFirstName: null }, null],
    ['an absent last name', { ...numbers, chatPersonLastName: undefined }, null],
  ])('from %s', (_name, data, opened) => {
    NotificationService.pushToChatPage(context, data);
    expect(context.openChatPage.mock.calls).toEqual(opened ? [[opened]] : []);
  });
});

describe('saveNotificationTokenInSever', () => {
  it('registers a new push token and stores it when the service accepts it', async () => {
    fakes.push.token = 'push-1';
    const stub = stubFetch({ status: 200 });
    await NotificationService.saveNotificationTokenInSever();
    const sent = stub.only();
    expect(sent.url).toMatch(/\/api\/v1\/notification-token\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
    expect(sent.body).toBe('{"token":"push-1"}');
    expect(record().notificationToken).toBe('push-1');
  });

  it.each<[string, () => Promise<void>]>([
    ['a guest', () => store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }))],
    ['an empty token', () => store.appData.put(appDataKey, new AppDataModel({ apiKey: '' }))],
    ['no record', () => store.appData.delete(appDataKey)],
  ])('sends nothing for %s', async (_name, arrange) => {
    await arrange();
    const stub = stubFetch();
    await NotificationService.saveNotificationTokenInSever();
    expect(stub.sent).toHaveLength(0);
    expect(fakes.push.tokenRequests).toBe(0);
  });

  it('sends nothing when the device has no push token', async () => {
    fakes.push.token = null;
    const stub = stubFetch();
    await NotificationService.saveNotificationTokenInSever();
    expect(stub.sent).toHaveLength(0);
  });

  it('sends the same push token again only after signing out and in', async () => {
    fakes.push.token = 'push-1';
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok', notificationToken: 'push-1' }));
    const stub = stubFetch({ status: 200 });
    await NotificationService.saveNotificationTokenInSever();
    expect(stub.sent).toHaveLength(0);

    await store.appData.delete(appDataKey);
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-2' }));
    await NotificationService.saveNotificationTokenInSever();
    expect(stub.only().headers).toEqual({ authorization: 'Token tok-2' });
    expect(record().notificationToken).toBe('push-1');
  });

  it.each<[string, Parameters<typeof stubFetch>[0]]>([
    ['refused', json(400, { token: ['Invalid.'] })],
    ['created but not 200', { status: 201 }],
    ['unanswered', new TypeError('offline')],
  ])('stores nothing when the registration is %s', async (_name, answer) => {
    fakes.push.token = 'push-1';
    stubFetch(answer);
    await expect(NotificationService.saveNotificationTokenInSever()).resolves.toBeUndefined();
    expect(record().notificationToken).toBeNull();
    expect(fakes.toasts.shown).toHaveLength(0);
  });
});

describe('on a platform without push (the web)', () => {
  it('does nothing at all', async () => {
    fakes.push.supported = false;
    fakes.push.initialMessage = push(chatData);
    const stub = stubFetch();
    await setUp();
    await NotificationService.saveNotificationTokenInSever();
    await NotificationService.createNotificationChannel();
    expect(fakes.push.permissionRequests).toBe(0);
    expect(fakes.push.listenerCount).toBe(0);
    expect(fakes.push.tokenRequests).toBe(0);
    expect(fakes.localNotifications.initialized).toBe(false);
    expect(fakes.localNotifications.channels).toHaveLength(0);
    expect(stub.sent).toHaveLength(0);
    expect(context.openChatPage).not.toHaveBeenCalled();
  });
});
