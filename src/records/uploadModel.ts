import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { documentFromOperations, RichTextController } from '@/notifiers/richTextController';
import type { PickedFile } from '@/platform/picker/types';
import { DecodeError } from '@/services/errors';
import type { TypeAdapter, ValueReader, ValueWriter } from '@/store/adapter';
import { RecordFields, writeFields } from '@/store/recordFields';

/** The stored-record form of an upload draft. */
export class UploadModel {
  screenshot: PickedFile | null = null;
  video: PickedFile | null = null;
  gamingId: bigint | null = null;
  description = new RichTextController();
  level: number | null = null;
  diamonds: number | null = null;
  coins: number | null = null;
  currency: CurrencyModel = AppConstants.defaultCurrency;
  price: number | null = null;
  socialLogins: string[] = [];
  isElitePassAccount: boolean | null = null;
}

// Field numbers of the stored layout.
const Field = {
  screenshot: 0,
  video: 1,
  gamingId: 2,
  description: 3,
  level: 4,
  diamonds: 5,
  coins: 6,
  currency: 7,
  price: 8,
  socialLogins: 9,
  isElitePassAccount: 10,
} as const;

const RECORD = 'UploadModel';
/** A description nests a few levels (op → attributes or embed → value); more is damage, not content. */
const MAX_DESCRIPTION_DEPTH = 16;
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Type id 3: the count byte 11, then every field 0 to 10 as (field number, value). The kinds without
 * a value encoding of their own are stored as:
 * - a picked file (0, 1): the list of three texts [path, name, mime type], where the path is that of
 *   the app's own copy (a file URI on Android and iOS, "idb:<key>" for the web's IndexedDB copy);
 * - the gaming ID (2): an integer, or its decimal digits as text when it is past 2^53 (the value
 *   encoding's integers stop there) and within the signed 64-bit range;
 * - the description (3): the JSON text of its operation list;
 * - the currency (7): the JSON text of its five texts, keys "code", "currency_name",
 *   "currency_symbol", "country_name", "flag";
 * - the price (8) a real (an integral price reads back as an integer), the login methods (9) a list of texts.
 * Any read failure, damaged bytes included, is a DecodeError.
 */
export class UploadModelAdapter implements TypeAdapter<UploadModel> {
  readonly typeId = 3;

  matches(value: unknown): value is UploadModel {
    return value instanceof UploadModel;
  }

  write(writer: ValueWriter, model: UploadModel): void {
    writeFields(writer, [
      fileValue(model.screenshot),
      fileValue(model.video),
      gamingIdValue(model.gamingId),
      JSON.stringify(model.description.toOperations()),
      model.level,
      model.diamonds,
      model.coins,
      model.currency.toJson(),
      model.price,
      [...model.socialLogins],
      model.isElitePassAccount,
    ]);
  }

  read(reader: ValueReader): UploadModel {
    try {
      return readModel(reader);
    } catch (error) {
      if (error instanceof DecodeError) throw error;
      throw new DecodeError(`DecodeError: ${RECORD} is damaged (${messageOf(error)})`, { cause: error });
    }
  }
}

export const uploadModelAdapter = new UploadModelAdapter();

function readModel(reader: ValueReader): UploadModel {
  const fields = RecordFields.read(RECORD, reader);
  const model = new UploadModel();
  model.screenshot = readFile(fields, Field.screenshot);
  model.video = readFile(fields, Field.video);
  model.gamingId = readGamingId(fields);
  model.description.setContents(documentFromOperations(parseDescription(fields.text(Field.description))));
  model.level = fields.integerOrNull(Field.level);
  model.diamonds = fields.integerOrNull(Field.diamonds);
  model.coins = fields.integerOrNull(Field.coins);
  model.currency = CurrencyModel.fromJson(fields.text(Field.currency));
  model.price = fields.realOrNull(Field.price);
  model.socialLogins = fields.textList(Field.socialLogins);
  model.isElitePassAccount = fields.booleanOrNull(Field.isElitePassAccount);
  return model;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function fileValue(file: PickedFile | null): string[] | null {
  return file === null ? null : [file.keptPath ?? file.uri, file.name, file.mimeType];
}

function readFile(fields: RecordFields, field: number): PickedFile | null {
  const value = fields.raw(field);
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 3 && value.every((part) => typeof part === 'string')) {
    const [path, name, mimeType] = value as [string, string, string];
    return { uri: path, name, mimeType, keptPath: path };
  }
  throw new DecodeError(`DecodeError: ${RECORD} field ${field} holds something other than a picked file.`);
}

function gamingIdValue(id: bigint | null): number | string | null {
  if (id === null) return null;
  const asNumber = Number(id);
  return Number.isSafeInteger(asNumber) ? asNumber : id.toString();
}

function readGamingId(fields: RecordFields): bigint | null {
  const value = fields.raw(Field.gamingId);
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d{1,19}$/.test(value)) {
    const id = BigInt(value);
    if (id <= INT64_MAX && id >= -INT64_MAX - 1n) return id;
  }
  throw new DecodeError(`DecodeError: ${RECORD} field ${Field.gamingId} is not a 64-bit integer.`);
}

function parseDescription(text: string): unknown {
  // JSON.parse copes with deep nesting; what walks the result afterwards might not.
  const value: unknown = JSON.parse(text);
  if (depthExceeds(value, MAX_DESCRIPTION_DEPTH)) {
    throw new DecodeError(`DecodeError: ${RECORD} description is nested too deeply.`);
  }
  return value;
}

/** Walks at most `limit` levels, without recursion, so a hostile value cannot exhaust the stack. */
function depthExceeds(root: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [value, depth] = stack.pop()!;
    if (typeof value !== 'object' || value === null) continue;
    if (depth >= limit) return true;
    for (const inner of Object.values(value)) stack.push([inner, depth + 1]);
  }
  return false;
}
