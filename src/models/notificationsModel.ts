import { decodeWith, isJsonObject, type JsonObject, lazySchema, parseJson } from '@/models/decode';

// "id" is checked but not kept: the list keeps the order the service sent.
const notificationSchema = lazySchema((z) =>
  z.object({
    id: z.int(),
    title: z.string(),
    type: z.string(),
    parameters: z.custom<JsonObject>(isJsonObject, { message: 'Expected a JSON object' }),
    opened: z.boolean(),
    timesAgo: z.string(),
  }),
);

// "next" and "previous" may hold any JSON value but must be there; only "next" is kept, and only
// whether it is null matters.
const present = lazySchema((z) => z.custom<unknown>((value) => value !== undefined, { message: 'Required' }));

const pageSchema = lazySchema((z) =>
  z.object({
    count: z.int(),
    next: present(),
    previous: present(),
    results: z.array(notificationSchema()),
  }),
);

/** One alert of the list. */
export class NotificationModel {
  constructor(
    /** The line shown in the list. */
    readonly title: string,
    /** The action a tap takes. */
    readonly type: string,
    /** The action's arguments. */
    readonly parameters: JsonObject,
    readonly opened: boolean,
    /** The alert's age as the service words it. */
    readonly timesAgo: string,
  ) {}

  static fromMap(obj: unknown): NotificationModel {
    const n = decodeWith(notificationSchema, obj);
    return new NotificationModel(n.title, n.type, n.parameters, n.opened, n.timesAgo);
  }

  static fromJson(source: string): NotificationModel {
    return NotificationModel.fromMap(parseJson(source));
  }
}

/** One page of alerts. */
export class NotificationsModel {
  constructor(
    /** Null on the last page. */
    readonly next: unknown,
    readonly results: NotificationModel[],
  ) {}

  /** One bad alert fails the whole page with a DecodeError. */
  static fromMap(obj: unknown): NotificationsModel {
    const page = decodeWith(pageSchema, obj);
    return new NotificationsModel(
      page.next,
      page.results.map((n) => new NotificationModel(n.title, n.type, n.parameters, n.opened, n.timesAgo)),
    );
  }

  static fromJson(source: string): NotificationsModel {
    return NotificationsModel.fromMap(parseJson(source));
  }
}
