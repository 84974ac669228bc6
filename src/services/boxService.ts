import { AppDataModel, type AppDataFields } from '@/records/appDataModel';
import type { FavouritePosts } from '@/records/favouritePosts';
import type { Box } from '@/store/box';
import { BoxNames } from '@/store/boxNames';
import { BoxStore } from '@/store/boxStore';

/** The key of the app data record in its box. */
export const appDataKey = 'data';

function getAppDataBox(): Box<AppDataModel> {
  return BoxStore.getBox<AppDataModel>(BoxNames.appData);
}

/** Changes the stored record and stores it again; with no record, nothing happens. */
function change(box: Box<AppDataModel>, edit: (record: AppDataModel) => void): Promise<void> {
  const record = box.get(appDataKey);
  if (!record) return Promise.resolve();
  edit(record);
  return box.put(appDataKey, record);
}

/** For writes nobody waits for: the store has logged the failure and put memory back. */
function unawaited(write: Promise<void>): void {
  write.catch(() => undefined);
}

/** Reads and changes the app data record; the getters are synchronous so that views can read them while drawing. */
export const BoxService = {
  getAppDataBox,

  getFavouritePosts(): Box<FavouritePosts> {
    return BoxStore.getBox<FavouritePosts>(BoxNames.favourites);
  },

  /**
   * Opens the favourites box, once however often it is asked for. The start-up does not wait for it: only the
   * pages that show favourites read it, and their code waits for this first.
   */
  async openFavouritePosts(): Promise<void> {
    await BoxStore.openBox(BoxNames.favourites);
  },

  /** The stored record, or null when there is none. */
  getAppData(box: Box<AppDataModel> = getAppDataBox()): AppDataModel | null {
    return box.get(appDataKey) ?? null;
  },

  /** A new record: the defaults, with `fields` over them. */
  newAppData(fields: Partial<AppDataFields> = {}): AppDataModel {
    return new AppDataModel(fields);
  },

  /** Replaces the whole record (login, guest mode). */
  storeAppData(record: AppDataModel): Promise<void> {
    return getAppDataBox().put(appDataKey, record);
  },

  /** The token, or null when there is no record or the token is null or empty. */
  getApiKey(box: Box<AppDataModel> = getAppDataBox()): string | null {
    const apiKey = box.get(appDataKey)?.apiKey;
    return apiKey ? apiKey : null;
  },

  getIsAnonymous(box: Box<AppDataModel>): boolean {
    return box.get(appDataKey)?.isAnonymous ?? false;
  },

  /** Leaves guest mode. */
  updateIsAnonymous(box: Box<AppDataModel>): Promise<void> {
    return change(box, (record) => {
      record.isAnonymous = false;
    });
  },

  // The counters change memory and listeners at once; their writes are not awaited.
  async increaseAlertNotificationCount(): Promise<void> {
    unawaited(
      change(getAppDataBox(), (record) => {
        record.alertNotificationCount += 1;
      }),
    );
  },

  async increaseChatNotificationCount(): Promise<void> {
    unawaited(
      change(getAppDataBox(), (record) => {
        record.chatNotificationCount += 1;
      }),
    );
  },

  getChatNotificaionCount(box: Box<AppDataModel>): number {
    return box.get(appDataKey)?.chatNotificationCount ?? 0;
  },

  async clearAlertNotificationCount(): Promise<void> {
    unawaited(
      change(getAppDataBox(), (record) => {
        record.alertNotificationCount = 0;
      }),
    );
  },

  async clearChatNotificationCount(): Promise<void> {
    unawaited(
      change(getAppDataBox(), (record) => {
        record.chatNotificationCount = 0;
      }),
    );
  },

  getValueOfShowSafetyTips(): boolean {
    return getAppDataBox().get(appDataKey)?.shouldShowSafetyTips ?? true;
  },

  updateShowSafetyTips(show: boolean): Promise<void> {
    return change(getAppDataBox(), (record) => {
      record.shouldShowSafetyTips = show;
    });
  },

  updataNotificationToken(token: string): Promise<void> {
    return change(getAppDataBox(), (record) => {
      record.notificationToken = token;
    });
  },

  getNotificationToken(): string | null {
    return getAppDataBox().get(appDataKey)?.notificationToken ?? null;
  },

  deleteAppData(): Promise<void> {
    return getAppDataBox().delete(appDataKey);
  },
};
