import { UserModel } from '@/models/userModel';
import { DecodeError } from '@/services/errors';

const full = {
  id: 7,
  first_name: 'Zoë',
  last_name: 'Ångström',
  email: 'zoe@example.test',
  profile_picture: 'https://host.test/media/p.png',
};

describe('UserModel.fromMap', () => {
  it.each([
    [
      'every field',
      full,
      {
        firstName: 'Zoë',
        lastName: 'Ångström',
        email: 'zoe@example.test',
        profilePicture: 'https://host.test/media/p.png',
      },
    ],
    ['absent fields and id', {}, { firstName: null, lastName: null, email: null, profilePicture: null }],
    [
      'nulls, null id, unknown keys',
      { ...full, id: null, first_name: null, profile_picture: null, is_staff: true, pk: '7' },
      { firstName: null, lastName: 'Ångström', email: 'zoe@example.test', profilePicture: null },
    ],
  ])('decodes %s', (_name, input, expected) => {
    expect(UserModel.fromMap(input)).toEqual(expected);
  });

  it.each([
    ['a number where text belongs', { ...full, first_name: 12 }],
    ['a list where text belongs', { ...full, email: ['a@b.test'] }],
    ['a text id', { ...full, id: '7' }],
    ['a fractional id', { ...full, id: 7.5 }],
    ['an array', [full]],
    ['null', null],
  ])('fails with a DecodeError for %s', (_name, input) => {
    expect(() => UserModel.fromMap(input)).toThrow(DecodeError);
  });
});

describe('UserModel.fromJson', () => {
  it('parses the text first', () => {
    expect(UserModel.fromJson(JSON.stringify(full)).firstName).toBe('Zoë');
  });

  it.each(['', 'not json', '<html></html>'])('fails with a DecodeError for %j', (text) => {
    expect(() => UserModel.fromJson(text)).toThrow(DecodeError);
  });
});
