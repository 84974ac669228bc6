import { GamingIdModel } from '@/models/gamingIdModel';
import { Seller } from '@/models/seller';
import { DecodeError } from '@/services/errors';

const listing = {
  id: 42,
  seller: { id: 5, first_name: 'Zoë', last_name: 'Ångström', profile_picture: null },
  thumbnailImage: 'https://host.test/media/t42.jpg',
  coverImage: 'https://host.test/media/c42.jpg',
  video: 'https://host.test/media/v42.mp4',
  gamingId: 5551234,
  description: [{ insert: 'Maxed ' }, { insert: 'out', attributes: { bold: true } }, { insert: '\n' }],
  idLevel: 61,
  coins: 12000,
  diamonds: 3400,
  hasElitePass: true,
  logins: '[Google, Facebook]',
  priceCurrency: 'USD',
  price: '25.00',
  status: 'Available',
  views: 17,
  isAuthor: false,
  timesAgo: '2 days ago',
  approved: true,
};

const without = (key: keyof typeof listing) => {
  const copy: Record<string, unknown> = { ...listing };
  delete copy[key];
  return copy;
};

describe('GamingIdModel', () => {
  it('keeps every key, the seller as a record', () => {
    const model = GamingIdModel.fromJson(JSON.stringify(listing));
    expect({ ...model }).toEqual({ ...listing, seller: new Seller(5, 'Zoë', 'Ångström', null) });
    expect(model.hasVideo).toBe(true);
    expect(model.isSold).toBe(false);
  });

  it.each([
    ['missing', without('video'), null],
    ['null', { ...listing, video: null }, null],
    ['empty', { ...listing, video: '' }, ''],
  ])('has no video when "video" is %s', (_, value, kept) => {
    const model = GamingIdModel.fromMap(value);
    expect(model.video).toBe(kept);
    expect(model.hasVideo).toBe(false);
  });

  it.each([
    ['views', without('views')],
    ['views', { ...listing, views: null }],
    ['isAuthor', without('isAuthor')],
    ['isAuthor', { ...listing, isAuthor: null }],
  ])('reads a missing or null "%s" as null', (key, value) => {
    expect(GamingIdModel.fromMap(value)[key as 'views' | 'isAuthor']).toBeNull();
  });

  it.each([
    ['Sold', true],
    ['sold', false],
    ['Sold ', false],
    ['Pending', false],
  ])('is sold only for the status "Sold" exactly (%j)', (status, sold) => {
    expect(GamingIdModel.fromMap({ ...listing, status }).isSold).toBe(sold);
  });

  it.each([
    ['no "approved"', without('approved')],
    ['a null "approved"', { ...listing, approved: null }],
    ['no "seller"', without('seller')],
    ['a seller without "id"', { ...listing, seller: { first_name: 'A', last_name: 'B' } }],
    ['a description that is a text', { ...listing, description: '[{"insert":"x\\n"}]' }],
    ['a description that is an object', { ...listing, description: { ops: [] } }],
    ['a price sent as a number', { ...listing, price: 25 }],
    ['a "gamingId" sent as a text', { ...listing, gamingId: '5551234' }],
    ['a "hasElitePass" sent as 1', { ...listing, hasElitePass: 1 }],
    ['"views" sent as a text', { ...listing, views: '17' }],
    ['"isAuthor" sent as a text', { ...listing, isAuthor: 'true' }],
    ['no "timesAgo"', without('timesAgo')],
  ])('fails on %s with a DecodeError', (_, value) => {
    expect(() => GamingIdModel.fromMap(value)).toThrow(DecodeError);
  });

  it('reports the first bad key in the order the keys are read', () => {
    const value = { ...without('approved'), video: 7, views: 'many' };
    expect(() => GamingIdModel.fromMap(value)).toThrow(/^video:/);
  });
});
