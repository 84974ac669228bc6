/*
 * Pins down the stored byte form of the app data record and how it is read back. Records are
 * written by the adapter itself or built by hand as field pairs, so the reader is also tested on
 * layouts the writer does not produce: reordered, incomplete, extended, mistyped and cut short.
 * Every case shares one adapter, which is also registered for the codec so that whole tagged
 * values can be encoded and decoded.
 */
import { AppDataModel, AppDataModelAdapter, type AppDataFields } from '@/records/appDataModel';
import { ByteReader, ByteWriter, decodeValue, encodeValue, ValueTag } from '@/store/codec';
import { AdapterRegistry } from '@/store/registry';

const adapter = new AppDataModelAdapter();
const adapters = new AdapterRegistry([adapter]);

function write(record: AppDataModel): Uint8Array {
  const writer = new ByteWriter(adapters);
  // Calls the adapter directly, so the bytes begin with the field count; the record tag and type
  // id appear only when `encodeValue` does the writing.
  adapter.write(writer, record);
  return writer.toBytes();
}

const read = (bytes: Uint8Array) => adapter.read(new ByteReader(bytes, adapters));

/** A stored record built by hand: a count byte, then the given (field number, value) pairs. */
function layout(pairs: [number, unknown][], count = pairs.length): Uint8Array {
  const writer = new ByteWriter(adapters);
  writer.writeByte(count);
  for (const [fieldNumber, value] of pairs) {
    // The field number is a bare byte, while the value after it goes through the codec and carries
    // its own tag.
    writer.writeByte(fieldNumber);
    writer.write(value);
  }
  return writer.toBytes();
}

const full: AppDataFields = {
  apiKey: 'a1b2c3',
  chatNotificationCount: 3,
  alertNotificationCount: 41,
  shouldShowSafetyTips: false,
  notificationToken: 'push-token',
  isAnonymous: true,
};
const pairsOf = (f: AppDataFields): [number, unknown][] => [
  [0, f.apiKey],
  [1, f.chatNotificationCount],
  [2, f.alertNotificationCount],
  [3, f.shouldShowSafetyTips],
  [4, f.notificationToken],
  [5, f.isAnonymous],
];
const defaults = new AppDataModel();

describe('AppDataModel', () => {
  it('starts from the defaults of a new record', () => {
    expect({ ...new AppDataModel({ isAnonymous: true }) }).toEqual({
      apiKey: null,
      chatNotificationCount: 0,
      alertNotificationCount: 0,
      shouldShowSafetyTips: true,
      notificationToken: null,
      isAnonymous: true,
    });
  });

  it.each<[string, Partial<AppDataFields>]>([
    ['the defaults', {}],
    ['every field set', full],
    ['both tokens null, the rest set', { ...full, apiKey: null, notificationToken: null }],
    ['empty tokens', { apiKey: '', notificationToken: '' }],
    ['large counters', { chatNotificationCount: 2 ** 40, alertNotificationCount: 1 }],
  ])('round trips %s', (_name, fields) => {
    const record = new AppDataModel(fields);
    // Empty tokens must come back as empty text and not as null, and the counter of 2 ** 40 must
    // survive although it does not fit in 32 bits.
    expect(read(write(record))).toEqual(record);
  });

  it('writes the count byte 6, then every field in number order, nulls included', () => {
    expect(write(new AppDataModel(full))).toEqual(layout(pairsOf(full)));
    const bytes = write(defaults);
    // Six fields, then field number 0, then the tag of its null value: an unset token still takes
    // up a pair.
    expect([bytes[0], bytes[1], bytes[2]]).toEqual([6, 0, ValueTag.null]);
  });

  it('is written by the codec as a record of type id 0', () => {
    const bytes = encodeValue(new AppDataModel(full), adapters);
    expect([bytes[0], bytes[1]]).toEqual([ValueTag.record, 0]);
    expect(decodeValue(bytes, adapters)).toEqual(new AppDataModel(full));
  });

  it.each([
    ['reversed', [5, 4, 3, 2, 1, 0]],
    ['shuffled', [3, 0, 5, 1, 4, 2]],
  ])('reads field pairs stored %s', (_name, order) => {
    const pairs = pairsOf(full);
    // Each value must be matched by its stored field number, since its place in the record says
    // nothing here.
    expect(read(layout(order.map((n) => pairs[n])))).toEqual(new AppDataModel(full));
  });

  it.each<[number, Partial<AppDataFields>]>([
    [0, { apiKey: null }],
    [1, { chatNotificationCount: 0 }],
    [2, { alertNotificationCount: 0 }],
    [3, { shouldShowSafetyTips: true }],
    [4, { notificationToken: null }],
    [5, { isAnonymous: false }],
  ])('reads a record lacking field %i with its default', (missing, expected) => {
    // The count byte follows the filtered list and is 5 here, so the field is truly absent and not
    // cut off.
    const pairs = pairsOf(full).filter(([n]) => n !== missing);
    expect(read(layout(pairs))).toEqual(new AppDataModel({ ...full, ...expected }));
  });

  it('ignores field numbers it does not know', () => {
    // The count is 8 here, six known pairs and two unknown ones, one of which holds a list.
    expect(read(layout([...pairsOf(full), [9, 'later field'], [200, [1, 2]]]))).toEqual(new AppDataModel(full));
  });

  it.each<[number, unknown, string]>([
    [0, 7, 'an integer'],
    [1, '3', 'text'],
    [1, 1.5, 'a real'],
    [2, null, 'null'],
    [3, 1, 'an integer'],
    [4, false, 'a boolean'],
    [5, 'true', 'text'],
  ])('fails when field %i holds %p', (fieldNumber, value, kind) => {
    // Swaps one value and leaves the other five valid, so the error must name exactly this field.
    // Null fails for counter 2, while the token fields 0 and 4 accept it.
    const pairs = pairsOf(full).map(([n, v]): [number, unknown] => [n, n === fieldNumber ? value : v]);
    // A string given to `toThrow` needs to match only part of the message, so the wording after
    // "where" is left open.
    expect(() => read(layout(pairs))).toThrow(`AppDataModel field ${fieldNumber} holds ${kind} where`);
  });

  it('fails with "Not enough bytes available." when the bytes end early', () => {
    expect(() => read(new Uint8Array(0))).toThrow(new Error('Not enough bytes available.'));
    expect(() => read(Uint8Array.of(6))).toThrow(new Error('Not enough bytes available.'));
    // The tag and type id are intact and the count promises six pairs, so the failure comes from
    // inside the record.
    expect(() => decodeValue(Uint8Array.of(ValueTag.record, 0, 6), adapters)).toThrow(
      new Error('Not enough bytes available.'),
    );
    const bytes = write(new AppDataModel(full));
    // Tries every proper prefix, including cuts in the middle of a value; length 0 is covered
    // above, and the full length is left out because it reads correctly.
    for (let length = 1; length < bytes.length; length++) {
      // `subarray` shares the full buffer, so the reader must respect the view's own length or it
      // would find the missing bytes.
      expect(() => read(bytes.subarray(0, length))).toThrow(new Error('Not enough bytes available.'));
    }
  });
});
