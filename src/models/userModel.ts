import { decodeWith, lazySchema, orNull, parseJson } from '@/models/decode';

const text = lazySchema((z) => orNull(z.string()));

// Keys the client does not name are dropped; "id" is checked but not kept.
const userSchema = lazySchema((z) =>
  z.object({
    id: z.nullish(z.int()),
    first_name: text(),
    last_name: text(),
    email: text(),
    profile_picture: text(),
  }),
);

/** The signed-in user's profile as the service returns it. */
export class UserModel {
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly email: string | null,
    /** An image address; null when the user has no picture of their own. */
    readonly profilePicture: string | null,
  ) {}

  static fromMap(obj: unknown): UserModel {
    const o = decodeWith(userSchema, obj);
    return new UserModel(o.first_name, o.last_name, o.email, o.profile_picture);
  }

  static fromJson(source: string): UserModel {
    return UserModel.fromMap(parseJson(source));
  }
}
