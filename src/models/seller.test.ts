import { Seller } from '@/models/seller';
import { DecodeError } from '@/services/errors';

const seller = { id: 5, first_name: 'Søren', last_name: 'Nguyễn', profile_picture: 'https://host.test/media/p5.png' };

describe('Seller', () => {
  it('reads a seller with non-ASCII names', () => {
    expect(Seller.fromJson(JSON.stringify(seller))).toEqual(new Seller(5, 'Søren', 'Nguyễn', seller.profile_picture));
  });

  it.each([
    ['missing', undefined, null],
    ['null', null, null],
    ['empty', '', ''],
  ])('keeps a %s picture as the default-picture case', (_, picture, kept) => {
    expect(Seller.fromMap({ ...seller, profile_picture: picture }).profilePicture).toBe(kept);
  });

  it.each([
    ['a missing last name', { ...seller, last_name: undefined }],
    ['an id sent as a text', { ...seller, id: '5' }],
    ['a picture that is a number', { ...seller, profile_picture: 3 }],
  ])('fails on %s', (_, value) => {
    expect(() => Seller.fromMap(value)).toThrow(DecodeError);
  });
});
