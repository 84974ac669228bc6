import { BannerAdModel } from '@/models/bannerAdModel';
import { DecodeError } from '@/services/errors';

describe('BannerAdModel', () => {
  it('reads the picture and the link', () => {
    expect(BannerAdModel.fromJson('{"image":"https://host.test/b.png","link":"https://shop.test/","id":1}')).toEqual(
      new BannerAdModel('https://host.test/b.png', 'https://shop.test/'),
    );
  });

  it.each([
    ['no "link"', '{"image":"https://host.test/b.png"}'],
    ['a "link" that is null', '{"image":"https://host.test/b.png","link":null}'],
    ['an "image" that is a number', '{"image":1,"link":"https://shop.test/"}'],
    ['a list', '[]'],
    ['text that is not JSON', 'banner'],
  ])('fails on %s', (_, text) => {
    expect(() => BannerAdModel.fromJson(text)).toThrow(DecodeError);
  });
});
