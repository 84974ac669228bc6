import type { TypeAdapter, ValueReader, ValueWriter } from '@/store/adapter';
import { BoxRecord } from '@/store/boxRecord';
import { RecordFields, writeFields } from '@/store/recordFields';

export interface AppDataFields {
  apiKey: string | null;
  chatNotificationCount: number;
  alertNotificationCount: number;
  shouldShowSafetyTips: boolean;
  notificationToken: string | null;
  isAnonymous: boolean;
}

/** The app's one stored record: sign-in token, guest flag, unseen counters, safety-tips flag, push token. */
export class AppDataModel extends BoxRecord implements AppDataFields {
  apiKey: string | null;
  chatNotificationCount: number;
  alertNotificationCount: number;
  shouldShowSafetyTips: boolean;
  notificationToken: string | null;
  isAnonymous: boolean;

  /** Fields not given take the defaults of a new record. */
  constructor(fields: Partial<AppDataFields> = {}) {
    super();
    this.apiKey = fields.apiKey ?? null;
    this.chatNotificationCount = fields.chatNotificationCount ?? 0;
    this.alertNotificationCount = fields.alertNotificationCount ?? 0;
    this.shouldShowSafetyTips = fields.shouldShowSafetyTips ?? true;
    this.notificationToken = fields.notificationToken ?? null;
    this.isAnonymous = fields.isAnonymous ?? false;
  }
}

/**
 * Layout: count byte 6, then fields 0 to 5 as (field number, value). A stored record that lacks a field reads it
 * with the default of a new record (null, 0, 0, true, null, false); a value of the wrong kind fails the read.
 */
export class AppDataModelAdapter implements TypeAdapter<AppDataModel> {
  readonly typeId = 0;

  matches(value: unknown): value is AppDataModel {
    return value instanceof AppDataModel;
  }

  read(reader: ValueReader): AppDataModel {
    const fields = RecordFields.read('AppDataModel', reader);
    return new AppDataModel({
      apiKey: fields.textOrNull(0),
      chatNotificationCount: fields.integer(1, 0),
      alertNotificationCount: fields.integer(2, 0),
      shouldShowSafetyTips: fields.boolean(3, true),
      notificationToken: fields.textOrNull(4),
      isAnonymous: fields.boolean(5, false),
    });
  }

  write(writer: ValueWriter, record: AppDataModel): void {
    writeFields(writer, [
      record.apiKey,
      record.chatNotificationCount,
      record.alertNotificationCount,
      record.shouldShowSafetyTips,
      record.notificationToken,
      record.isAnonymous,
    ]);
  }
}
