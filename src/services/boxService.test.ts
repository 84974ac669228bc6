import { AppDataModel } from '@/records/appDataModel';
import { BoxService } from '@/services/boxService';
import type { BoxBackend } from '@/store/backend';
import { MemoryBackend } from '@/store/memoryBackend';
import { openTestStore, type TestStore } from '@/store/testing';

let store: TestStore<BoxBackend>;

beforeEach(async () => {
  store = await openTestStore();
});

const record = () => store.appData.get('data');
const stored = async () => (await openTestStore({ backend: store.backend })).appData.get('data');

describe('BoxService', () => {
  it('hands out the opened boxes', () => {
    expect(BoxService.getAppDataBox()).toBe(store.appData);
    expect(BoxService.getFavouritePosts()).toBe(store.favourites);
  });

  it.each<[string, AppDataModel | null, string | null]>([
    ['no record', null, null],
    ['a null token', new AppDataModel(), null],
    ['an empty token', new AppDataModel({ apiKey: '' }), null],
    ['a token', new AppDataModel({ apiKey: 'abc123' }), 'abc123'],
  ])('reads the token with %s', async (_name, given, expected) => {
    if (given) await BoxService.storeAppData(given);
    expect(BoxService.getApiKey()).toBe(expected);
    expect(BoxService.getApiKey(store.appData)).toBe(expected);
  });

  it.each<[string, () => Promise<void>]>([
    ['increaseChatNotificationCount', () => BoxService.increaseChatNotificationCount()],
    ['increaseAlertNotificationCount', () => BoxService.increaseAlertNotificationCount()],
    ['clearChatNotificationCount', () => BoxService.clearChatNotificationCount()],
    ['clearAlertNotificationCount', () => BoxService.clearAlertNotificationCount()],
    ['updateIsAnonymous', () => BoxService.updateIsAnonymous(store.appData)],
    ['updateShowSafetyTips', () => BoxService.updateShowSafetyTips(false)],
    ['updataNotificationToken', () => BoxService.updataNotificationToken('push')],
  ])('%s with no record leaves the box empty', async (_name, operation) => {
    const listener = jest.fn();
    store.appData.listen(listener);
    await operation();
    expect(store.appData.keys()).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    expect(await stored()).toBeUndefined();
  });

  it('reads the defaults when there is no record', () => {
    expect(BoxService.getAppData()).toBeNull();
    expect(BoxService.getIsAnonymous(store.appData)).toBe(false);
    expect(BoxService.getChatNotificaionCount(store.appData)).toBe(0);
    expect(BoxService.getValueOfShowSafetyTips()).toBe(true);
    expect(BoxService.getNotificationToken()).toBeNull();
  });

  it('raises and clears the counters at once, and stores them', async () => {
    await BoxService.storeAppData(BoxService.newAppData({ apiKey: 'abc' }));
    const seen: number[] = [];
    store.appData.listen((box) => seen.push(BoxService.getChatNotificaionCount(box)));
    void BoxService.increaseChatNotificationCount();
    void BoxService.increaseChatNotificationCount();
    void BoxService.increaseAlertNotificationCount();
    expect(seen).toEqual([1, 2, 2]);
    expect(record()?.alertNotificationCount).toBe(1);
    expect({ ...(await stored()) }).toMatchObject({ chatNotificationCount: 2, alertNotificationCount: 1 });

    void BoxService.clearChatNotificationCount();
    void BoxService.clearAlertNotificationCount();
    expect({ ...(await stored()) }).toMatchObject({ chatNotificationCount: 0, alertNotificationCount: 0 });
  });

  it('completes a counter change without waiting for its write', async () => {
    const memory = new MemoryBackend();
    const stuck: BoxBackend = {
      load: (box) => memory.load(box),
      remove: () => new Promise(() => undefined),
      write: () => new Promise(() => undefined),
    };
    store = await openTestStore({ backend: stuck });
    void BoxService.storeAppData(new AppDataModel({ apiKey: 'abc' }));
    await BoxService.increaseAlertNotificationCount();
    await BoxService.clearChatNotificationCount();
    expect(record()?.alertNotificationCount).toBe(1);
  });

  it('takes a guest record out of guest mode', async () => {
    await BoxService.storeAppData(BoxService.newAppData({ isAnonymous: true }));
    expect([BoxService.getApiKey(), BoxService.getIsAnonymous(store.appData)]).toEqual([null, true]);
    await BoxService.updateIsAnonymous(store.appData);
    const after = await stored();
    expect([after?.apiKey, after?.isAnonymous]).toEqual([null, false]);
    expect([BoxService.getApiKey(), BoxService.getIsAnonymous(store.appData)]).toEqual([null, false]);
  });

  it('stores the safety-tips flag and the push token', async () => {
    await BoxService.storeAppData(BoxService.newAppData({ apiKey: 'abc' }));
    await BoxService.updateShowSafetyTips(false);
    await BoxService.updataNotificationToken('fcm-token');
    expect([BoxService.getValueOfShowSafetyTips(), BoxService.getNotificationToken()]).toEqual([false, 'fcm-token']);
    expect({ ...(await stored()) }).toMatchObject({ shouldShowSafetyTips: false, notificationToken: 'fcm-token' });
  });

  it('replaces the whole record on storeAppData', async () => {
    await BoxService.storeAppData(BoxService.newAppData({ isAnonymous: true }));
    void BoxService.increaseChatNotificationCount();
    await BoxService.updateShowSafetyTips(false);
    await BoxService.storeAppData(BoxService.newAppData({ apiKey: 'fresh' }));
    expect({ ...(await stored()) }).toEqual({ ...new AppDataModel({ apiKey: 'fresh' }) });
  });

  it('reads the defaults again after deleteAppData', async () => {
    await BoxService.storeAppData(
      new AppDataModel({ apiKey: 'abc', isAnonymous: true, chatNotificationCount: 5, shouldShowSafetyTips: false }),
    );
    await BoxService.updataNotificationToken('fcm-token');
    await BoxService.deleteAppData();
    expect(BoxService.getApiKey()).toBeNull();
    expect(BoxService.getIsAnonymous(store.appData)).toBe(false);
    expect(BoxService.getChatNotificaionCount(store.appData)).toBe(0);
    expect(BoxService.getValueOfShowSafetyTips()).toBe(true);
    expect(BoxService.getNotificationToken()).toBeNull();
    expect(await stored()).toBeUndefined();
  });
});
