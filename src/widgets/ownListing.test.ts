import type { JsonObject } from '@/models/decode';
import { ownListing } from '@/widgets/ownListing';

const good: JsonObject = {
  id: 7,
  views: 120,
  thumbnailImage: 'https://media.example.test/7.png',
  priceCurrency: 'USD',
  price: '25.00',
  video: 'https://media.example.test/7.mp4',
  status: 'Sold',
};

function without(key: string): JsonObject {
  const copy = { ...good };
  delete copy[key];
  return copy;
}

describe('ownListing', () => {
  it('reads the card values of a complete element', () => {
    expect(ownListing(good)).toEqual({
      thumbnail: 'https://media.example.test/7.png',
      id: 7,
      views: 120,
      priceCurrency: 'USD',
      price: '25.00',
      hasVideo: true,
    });
  });

  it.each<[string, unknown]>([
    ['a number', 3],
    ['null', null],
    ['a text', 'listing'],
    ['a list', [good]],
  ])('gives null for an element that is %s', (_case, element) => {
    expect(ownListing(element)).toBeNull();
  });

  it.each(['id', 'views', 'thumbnailImage', 'priceCurrency', 'price'])('gives null without "%s"', (key) => {
    expect(ownListing(without(key))).toBeNull();
  });

  it.each<[string, unknown]>([
    ['id', '7'],
    ['id', 7.5],
    ['views', null],
    ['views', '120'],
    ['thumbnailImage', null],
    ['priceCurrency', 1],
    ['price', 25],
  ])('gives null when "%s" is %p', (key, value) => {
    expect(ownListing({ ...good, [key]: value })).toBeNull();
  });

  it.each<[string, JsonObject, boolean]>([
    ['a text', good, true],
    ['null', { ...good, video: null }, false],
    ['empty', { ...good, video: '' }, false],
    ['missing', without('video'), false],
    ['not a text', { ...good, video: 1 }, false],
  ])('has a video only for a non-empty text: video %s', (_case, element, hasVideo) => {
    expect(ownListing(element)?.hasVideo).toBe(hasVideo);
  });
});
