import { Post } from '@/models/post';
import { DecodeError } from '@/services/errors';

const summary = {
  id: 42,
  thumbnailImage: 'https://host.test/media/t42.jpg',
  idLevel: 61,
  coins: 12000,
  diamonds: 3400,
  priceCurrency: 'USD',
  price: '25.00',
  video: 'https://host.test/media/v42.mp4',
};

describe('Post', () => {
  it('keeps every field, the price as the service wrote it', () => {
    const post = Post.fromJson(JSON.stringify(summary));
    expect({ ...post }).toEqual(summary);
    expect(post.hasVideo).toBe(true);
  });

  it.each([
    ['missing', { ...summary, video: undefined }],
    ['null', { ...summary, video: null }],
    ['empty', { ...summary, video: '' }],
  ])('has no video when "video" is %s', (_, value) => {
    const post = Post.fromMap(value);
    expect(post.video).toBe('');
    expect(post.hasVideo).toBe(false);
  });

  it.each([
    ['a missing "price"', { ...summary, price: undefined }],
    ['a price sent as a number', { ...summary, price: 25 }],
    ['an id sent as a text', { ...summary, id: '42' }],
    ['a fractional level', { ...summary, idLevel: 6.5 }],
    ['null for a required text', { ...summary, thumbnailImage: null }],
    ['a video sent as a number', { ...summary, video: 1 }],
    ['a list', [summary]],
  ])('fails on %s with a DecodeError', (_, value) => {
    expect(() => Post.fromMap(value)).toThrow(DecodeError);
  });
});
