import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { documentFromOperations, RichTextController } from '@/notifiers/richTextController';
import type { PickedFile } from '@/platform/picker/types';
import type { TypeAdapter, ValueReader, ValueWriter } from '@/store/adapter';
import { RecordFields, writeFields } from '@/store/recordFields';

/** The stored-record form of an upload draft. */
export class UploadModel {
  screenshot: PickedFile | null = null;
  video: PickedFile | null = null;
  gamingId: number | null = null;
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

/**
 * Type id 3. Kinds without a value encoding of their own are stored as: a picked file as the list
 * [uri, name, mimeType]; the description as the JSON text of its operation list; the currency as its JSON text.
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
      model.gamingId,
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
    const fields = RecordFields.read(RECORD, reader);
    const model = new UploadModel();
    model.screenshot = readFile(fields, Field.screenshot);
    model.video = readFile(fields, Field.video);
    model.gamingId = fields.integerOrNull(Field.gamingId);
    model.description.setContents(documentFromOperations(JSON.parse(fields.text(Field.description))));
    model.level = fields.integerOrNull(Field.level);
    model.diamonds = fields.integerOrNull(Field.diamonds);
    model.coins = fields.integerOrNull(Field.coins);
    model.currency = CurrencyModel.fromJson(fields.text(Field.currency));
    model.price = fields.realOrNull(Field.price);
    model.socialLogins = fields.textList(Field.socialLogins);
    model.isElitePassAccount = fields.booleanOrNull(Field.isElitePassAccount);
    return model;
  }
}

export const uploadModelAdapter = new UploadModelAdapter();

function fileValue(file: PickedFile | null): string[] | null {
  return file === null ? null : [file.uri, file.name, file.mimeType];
}

function readFile(fields: RecordFields, field: number): PickedFile | null {
  const value = fields.raw(field);
  if (value === undefined || value === null) return null;
  if (Array.isArray(value) && value.length === 3 && value.every((part) => typeof part === 'string')) {
    const [uri, name, mimeType] = value as [string, string, string];
    return { uri, name, mimeType };
  }
  throw new Error(`${RECORD} field ${field} holds something other than a picked file.`);
}
