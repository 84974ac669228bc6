import { PostsModel } from '@/models/postsModel';
import { DecodeError } from '@/services/errors';

const item = (id: number) => ({
  id,
  thumbnailImage: `https://host.test/media/t${id}.jpg`,
  idLevel: 10,
  coins: 100,
  diamonds: 50,
  priceCurrency: 'EUR',
  price: '9.99',
});

const page = {
  count: 12,
  next: 'https://host.test/api/v1/posts/?limit=10&offset=10',
  previous: null,
  results: [item(3), item(1), item(2)],
};

describe('PostsModel', () => {
  it('keeps "next" and the summaries in the order sent', () => {
    const model = PostsModel.fromJson(JSON.stringify(page));
    expect(model.next).toBe(page.next);
    expect(model.results.map((p) => p.id)).toEqual([3, 1, 2]);
    expect(model.results[0].video).toBe('');
  });

  it.each([
    ['null', { ...page, next: null }],
    ['missing', { ...page, next: undefined }],
  ])('marks the last page when "next" is %s', (_, value) => {
    expect(PostsModel.fromMap(value).next).toBeNull();
  });

  it.each([
    ['no "count"', { ...page, count: undefined }],
    ['a "count" sent as a text', { ...page, count: '12' }],
    ['a "next" that is a number', { ...page, next: 2 }],
    ['a "previous" that is an object', { ...page, previous: {} }],
    ['no "results"', { ...page, results: undefined }],
    ['one bad summary among good ones', { ...page, results: [item(1), { ...item(2), coins: '100' }, item(3)] }],
    ['a summary that is not an object', { ...page, results: [item(1), 7] }],
  ])('fails as a whole on %s', (_, value) => {
    expect(() => PostsModel.fromMap(value)).toThrow(DecodeError);
  });

  it('fails on text that is not JSON', () => {
    expect(() => PostsModel.fromJson('<html>')).toThrow(DecodeError);
  });
});
