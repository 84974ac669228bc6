import Delta from 'quill-delta';

import { CurrencyModel } from '@/models/currencyModel';
import { UploadModel, uploadModelAdapter } from '@/records/uploadModel';
import { DecodeError } from '@/services/errors';
import { ByteReader, ByteWriter, notEnoughBytes } from '@/store/codec';
import { AdapterRegistry } from '@/store/registry';

const registry = new AdapterRegistry([uploadModelAdapter]);

function bytesOf(write: (writer: ByteWriter) => void): Uint8Array {
  const writer = new ByteWriter(registry);
  write(writer);
  return writer.toBytes();
}

function readBack(bytes: Uint8Array): UploadModel {
  return uploadModelAdapter.read(new ByteReader(bytes, registry));
}

// A stored record holding only the given fields, in the given order.
function recordOf(fields: [number, unknown][]): Uint8Array {
  return bytesOf((writer) => {
    writer.writeByte(fields.length);
    for (const [field, value] of fields) {
      writer.writeByte(field);
      writer.write(value);
    }
  });
}

function plainFields(model: UploadModel) {
  const { gamingId, level, diamonds, coins, price, socialLogins, isElitePassAccount } = model;
  return { gamingId, level, diamonds, coins, price, socialLogins, isElitePassAccount };
}

const requiredFields: [number, unknown][] = [
  [3, JSON.stringify([{ insert: 'Hello\n' }])],
  [
    7,
    new CurrencyModel({
      code: 'INR',
      currencyName: 'Rupee',
      currencySymbol: '₹',
      countryName: 'India',
      flag: '🇮🇳',
    }).toJson(),
  ],
  [9, ['Google']],
];

describe('UploadModelAdapter', () => {
  it('has type id 3', () => {
    expect(uploadModelAdapter.typeId).toBe(3);
  });

  it('reads back every field it wrote', () => {
    const model = new UploadModel();
    model.screenshot = {
      uri: 'file:///shot.png',
      name: 'shot.png',
      mimeType: 'image/png',
      keptPath: 'file:///shot.png',
    };
    model.video = { uri: 'file:///clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4', keptPath: 'file:///clip.mp4' };
    model.gamingId = 123456n;
    model.description.setContents(new Delta().insert('Max ').insert('level', { bold: true }).insert('\n'));
    model.level = 70;
    model.diamonds = 5000;
    model.coins = 250;
    model.currency = CurrencyModel.fromJson(requiredFields[1][1] as string);
    model.price = 49.5;
    model.socialLogins = ['Facebook', 'Google'];
    model.isElitePassAccount = true;

    const read = readBack(bytesOf((writer) => uploadModelAdapter.write(writer, model)));

    expect(read.screenshot).toEqual(model.screenshot);
    expect(read.video).toEqual(model.video);
    expect(read.description.document.ops).toEqual(model.description.document.ops);
    expect(read.currency.toMap()).toEqual(model.currency.toMap());
    expect(plainFields(read)).toEqual(plainFields(model));
  });

  it('writes a count of 11 and every field in order, nulls included', () => {
    const bytes = bytesOf((writer) => uploadModelAdapter.write(writer, new UploadModel()));
    const reader = new ByteReader(bytes, registry);
    expect(reader.readByte()).toBe(11);
    const numbers: number[] = [];
    for (let i = 0; i < 11; i += 1) {
      numbers.push(reader.readByte());
      reader.read();
    }
    expect(numbers).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(reader.availableBytes).toBe(0);
  });

  it('reads absent optional fields as none, in whatever order the pairs come', () => {
    const read = readBack(recordOf([...requiredFields].reverse()));
    expect([read.screenshot, read.video, read.gamingId, read.level, read.diamonds, read.coins, read.price]).toEqual(
      Array(7).fill(null),
    );
    expect(read.isElitePassAccount).toBeNull();
    expect(read.description.plainText()).toBe('Hello\n');
    expect(read.socialLogins).toEqual(['Google']);
  });

  it.each([
    ['a safe id', 123456n, 123456],
    ['the signed 64-bit limit', 9223372036854775807n, '9223372036854775807'],
    ['just past 2^53', 9007199254740993n, '9007199254740993'],
  ])('keeps every digit of %s, stored as %p', (_, id, stored) => {
    const model = new UploadModel();
    model.gamingId = id;
    const bytes = bytesOf((writer) => uploadModelAdapter.write(writer, model));
    const reader = new ByteReader(bytes, registry);
    reader.readByte();
    for (let field = 0; field < 2; field += 1) {
      reader.readByte();
      reader.read();
    }
    expect([reader.readByte(), reader.read()]).toEqual([2, stored]);
    expect(readBack(bytes).gamingId).toBe(id);
  });

  it('stores a picked file by the path of its kept copy', () => {
    const model = new UploadModel();
    model.screenshot = { uri: 'blob:http://localhost/1', name: 'a.png', mimeType: 'image/png', keptPath: 'idb:7' };
    const read = readBack(bytesOf((writer) => uploadModelAdapter.write(writer, model)));
    expect(read.screenshot).toEqual({ uri: 'idb:7', name: 'a.png', mimeType: 'image/png', keptPath: 'idb:7' });
  });

  it.each([
    ['description', 3],
    ['currency', 7],
    ['login methods', 9],
  ])('fails without its %s', (_, missing) => {
    expect(() => readBack(recordOf(requiredFields.filter(([field]) => field !== missing)))).toThrow(
      `UploadModel lacks field ${missing}.`,
    );
  });

  it.each([
    ['login methods that are not all texts', [9, ['Google', 3]]],
    ['a level that is text', [4, '70']],
    ['a picked file that is not [uri, name, mimeType]', [0, ['file:///a.png']]],
    ['a description that is not an operation list', [3, '{"insert":"x"}']],
    ['a description that is not JSON', [3, '[{"insert":']],
    ['a description nested thousands deep', [3, `[{"insert":{"x":${'['.repeat(5000)}${']'.repeat(5000)}}}]`]],
    ['a gaming ID past the 64-bit limit', [2, '9223372036854775808']],
    ['a picked file nested thousands deep', [0, Array.from({ length: 5000 }).reduce<unknown>((inner) => [inner], 'x')]],
  ])('fails with a DecodeError on %s', (_, field) => {
    const [number] = field as [number, unknown];
    const fields = requiredFields.filter(([n]) => n !== number);
    let bytes: Uint8Array;
    try {
      bytes = recordOf([...fields, field as [number, unknown]]);
    } catch {
      // The writer refuses such nesting too; build the bytes of the deep list by hand.
      bytes = recordOf(fields);
      const deep = new Uint8Array(5000 * 5).map((_, i) => (i % 5 === 0 ? 6 : i % 5 === 1 ? 1 : 0));
      const joined = new Uint8Array(bytes.length + 1 + deep.length);
      joined.set(bytes);
      joined[0] = bytes[0] + 1;
      joined[bytes.length] = number;
      joined.set(deep, bytes.length + 1);
      bytes = joined;
    }
    expect(() => readBack(bytes)).toThrow(DecodeError);
  });

  it('fails with a DecodeError on random damage, never another kind', () => {
    const whole = bytesOf((writer) => uploadModelAdapter.write(writer, new UploadModel()));
    for (let seed = 1; seed <= 300; seed += 1) {
      const damaged = whole.slice();
      damaged[(seed * 7919) % damaged.length] ^= (seed * 31) & 0xff || 1;
      try {
        readBack(damaged);
      } catch (error) {
        expect(error).toBeInstanceOf(DecodeError);
      }
    }
  });

  it.each([
    ['before the count byte', 0],
    ['after the count byte', 1],
    ['in the middle of a field', 5],
  ])('fails when the bytes end %s', (_, keep) => {
    const whole = bytesOf((writer) => uploadModelAdapter.write(writer, new UploadModel()));
    expect(() => readBack(whole.subarray(0, keep))).toThrow(notEnoughBytes);
    expect(() => readBack(whole.subarray(0, keep))).toThrow(DecodeError);
  });
});
