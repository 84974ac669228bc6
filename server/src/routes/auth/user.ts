import type { MultipartFile } from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Writable } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import type { User } from '../../db/usersRepository';
import { reencodePicture } from '../../media/pictures';
import { ApiError } from '../../plugins/apiError';
import { multipartParts } from '../../plugins/bodies';
import { INVALID_TOKEN, signedInUser } from '../../plugins/auth';
import { isUploadedPicture, PROFILE_MEDIA_FOLDER } from '../../services/accounts';
import { bodyObject, FieldReader } from '../../validation/fields';
import { userJson } from '../../web/userJson';
import { EMAIL_TAKEN, isUniqueViolation } from './registration';

export const PICTURE_MAX_BYTES = 5 * 1024 * 1024;
export const PictureMessages = {
  invalid: 'Upload a valid image. The file you uploaded was either not an image or a corrupted image.',
  empty: 'The submitted file is empty.',
  tooLarge: 'The file is too large. The largest picture accepted is 5 MB.',
  notAFile: 'The submitted data was not a file. Check the encoding type on the form.',
} as const;

/** undefined: leave the picture alone; null: go back to the default; bytes: a new upload. */
type PictureChange = undefined | null | Buffer;

type PartsOptions = NonNullable<Parameters<FastifyRequest['parts']>[0]> & { throwFileSizeLimit: boolean };

type ProfileInput = { fields: Record<string, unknown>; picture: PictureChange; pictureError?: string };

async function drain(file: MultipartFile['file']): Promise<void> {
  await pipeline(file, new Writable({ write: (_chunk, _encoding, next) => next() }));
}

async function readMultipart(request: FastifyRequest): Promise<ProfileInput> {
  const input: ProfileInput = { fields: Object.create(null), picture: undefined };
  // An oversized picture is cut at the limit and reported as a field error, not a failed request.
  const options: PartsOptions = {
    limits: { fileSize: PICTURE_MAX_BYTES, files: 2, fields: 10, fieldSize: 64 * 1024 },
    throwFileSizeLimit: false,
  };
  for await (const part of multipartParts(request, options)) {
    if (part.type === 'field') {
      // A value cut at the size limit is kept as it is; the length rules then refuse it.
      if (!Object.hasOwn(input.fields, part.fieldname)) input.fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'profile_picture' || input.picture !== undefined || input.pictureError) {
      await drain(part.file);
      continue;
    }
    const bytes = await part.toBuffer();
    if (part.file.truncated) input.pictureError = PictureMessages.tooLarge;
    else input.picture = bytes;
  }
  return input;
}

function readJson(body: unknown): ProfileInput {
  const fields = bodyObject(body);
  if (!Object.hasOwn(fields, 'profile_picture')) return { fields, picture: undefined };
  const value = fields.profile_picture;
  return value === null || value === ''
    ? { fields, picture: null }
    : { fields, picture: undefined, pictureError: PictureMessages.notAFile };
}

export async function userRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/v1/auth/user/', { config: { auth: 'required' } }, async (request) =>
    userJson(app, request, signedInUser(request)),
  );

  // Multipart (text fields, then the file "profile_picture") or JSON; only the fields sent change.
  app.patch('/api/v1/auth/user/', { config: { auth: 'required' } }, async (request) => {
    const user = signedInUser(request);
    const input = request.isMultipart() ? await readMultipart(request) : readJson(request.body);

    const form = new FieldReader(input.fields);
    const firstName = form.name('first_name', { required: false });
    const lastName = form.name('last_name', { required: false });
    const email = form.email('email', { required: false });
    if (email !== undefined && app.repos.users.emailTaken(email, user.id)) form.fail('email', EMAIL_TAKEN);
    const upload = input.picture instanceof Buffer ? input.picture : null;
    const decoded = upload && upload.length > 0 && !input.pictureError ? await reencodePicture(upload) : null;
    if (input.pictureError) form.fail('profile_picture', input.pictureError);
    else if (upload && upload.length === 0) form.fail('profile_picture', PictureMessages.empty);
    else if (upload && !decoded) form.fail('profile_picture', PictureMessages.invalid);
    form.check();

    let picture: string | null | undefined = input.picture === null ? null : undefined;
    // Only the re-encoded pixels are stored, never the uploaded bytes.
    if (decoded) picture = await app.media.saveNew(PROFILE_MEDIA_FOLDER, decoded.bytes, decoded.extension);
    let updated: User | undefined;
    try {
      updated = app.repos.users.update(user.id, { firstName, lastName, email, profilePicture: picture });
    } catch (error) {
      if (picture) await app.media.remove(picture);
      // Another account took the address while this request was being read.
      if (isUniqueViolation(error)) throw ApiError.fields({ email: [EMAIL_TAKEN] });
      throw error;
    }
    if (!updated) {
      if (picture) await app.media.remove(picture);
      throw ApiError.detail(401, INVALID_TOKEN);
    }
    if (picture !== undefined && isUploadedPicture(user.profilePicture) && user.profilePicture !== picture) {
      await app.media.remove(user.profilePicture);
    }
    return userJson(app, request, updated);
  });
}
