import { FavouritePosts, FavouritePostsAdapter, type FavouritePostsFields } from '@/records/favouritePosts';
import { ByteReader, ByteWriter, encodeValue, ValueTag } from '@/store/codec';
import { AdapterRegistry } from '@/store/registry';
import { openTestStore } from '@/store/testing';

const adapter = new FavouritePostsAdapter();
const adapters = new AdapterRegistry([adapter]);

function write(record: FavouritePosts): Uint8Array {
  const writer = new ByteWriter(adapters);
  adapter.write(writer, record);
  return writer.toBytes();
}

const read = (bytes: Uint8Array) => adapter.read(new ByteReader(bytes, adapters));

function layout(pairs: [number, unknown][]): Uint8Array {
  const writer = new ByteWriter(adapters);
  writer.writeByte(pairs.length);
  for (const [fieldNumber, value] of pairs) {
    writer.writeByte(fieldNumber);
    writer.write(value);
  }
  return writer.toBytes();
}

const fields: Required<FavouritePostsFields> = {
  id: 1234,
  thumbnailImage: 'https://cdn.example/thumb/1234.jpg',
  idLevel: 72,
  coins: 15000,
  diamonds: 890,
  priceCurrency: 'INR',
  price: '2499.00',
  video: 'https://cdn.example/video/1234.mp4',
};
const pairs: [number, unknown][] = [
  [0, fields.id],
  [1, fields.thumbnailImage],
  [2, fields.idLevel],
  [3, fields.coins],
  [4, fields.diamonds],
  [5, fields.priceCurrency],
  [6, fields.price],
  [7, fields.video],
];

describe('FavouritePosts', () => {
  it.each<[string, FavouritePostsFields]>([
    ['with a video', fields],
    ['without a video', { ...fields, video: null }],
    ['with empty texts', { ...fields, thumbnailImage: '', price: '' }],
  ])('round trips a record %s', (_name, given) => {
    const record = new FavouritePosts(given);
    expect(read(write(record))).toEqual(record);
  });

  it('writes the count byte 8, then fields 0 to 7 in order, as a record of type id 2', () => {
    expect(write(new FavouritePosts(fields))).toEqual(layout(pairs));
    expect([...encodeValue(new FavouritePosts(fields), adapters).subarray(0, 3)]).toEqual([ValueTag.record, 2, 8]);
  });

  it('reads field pairs in another order and ignores unknown field numbers', () => {
    const shuffled = [pairs[7], pairs[2], pairs[0], [42, true] as [number, unknown], pairs[6], pairs[1]];
    expect(read(layout([...shuffled, pairs[5], pairs[3], pairs[4]]))).toEqual(new FavouritePosts(fields));
  });

  it('reads a missing video as null', () => {
    expect(read(layout(pairs.slice(0, 7))).video).toBeNull();
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('fails when field %i is missing', (missing) => {
    expect(() => read(layout(pairs.filter(([n]) => n !== missing)))).toThrow(`FavouritePosts lacks field ${missing}.`);
  });

  it.each<[number, unknown]>([
    [0, '1234'],
    [1, null],
    [2, 7.5],
    [3, true],
    [4, null],
    [5, 1],
    [6, 2499],
    [7, 5],
  ])('fails when field %i holds %p', (fieldNumber, value) => {
    const wrong = pairs.map(([n, v]): [number, unknown] => [n, n === fieldNumber ? value : v]);
    expect(() => read(layout(wrong))).toThrow(`FavouritePosts field ${fieldNumber} holds`);
  });

  it('fails with "Not enough bytes available." when the bytes end early', () => {
    const bytes = write(new FavouritePosts(fields));
    for (let length = 0; length < bytes.length; length++) {
      expect(() => read(bytes.subarray(0, length))).toThrow(new Error('Not enough bytes available.'));
    }
  });

  it('leaves one record, the later one, when stored twice under the same listing id', async () => {
    const { backend, favourites } = await openTestStore();
    void favourites.put(1234, new FavouritePosts(fields));
    void favourites.put(1234, new FavouritePosts({ ...fields, price: '1999.00' }));
    const again = await openTestStore({ backend });
    expect(again.favourites.keys()).toEqual([1234]);
    expect(again.favourites.get(1234)?.price).toBe('1999.00');
  });
});
