import { AppColors } from '@/config/colors';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { ApiService } from '@/services/apiService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { json, restoreFetch, stubFetch, type StubAnswer } from '@/services/testing/fetchStub';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

/** A failure's class, for toBeInstanceOf. */
type Kind = new (...args: never[]) => Error;

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(restoreFetch);

/** Toasts shown so far, as "red: text" or "green: text". */
function toasts(): string[] {
  return fakes.toasts.shown.map((t) => {
    const colour = t.background === AppColors.red ? 'red' : t.background === AppColors.green ? 'green' : 'plain';
    return `${colour}: ${t.text}`;
  });
}

const summary = {
  id: 7,
  thumbnailImage: 'https://host.test/media/t7.jpg',
  idLevel: 40,
  coins: 900,
  diamonds: 120,
  priceCurrency: 'USD',
  price: '25.00',
  video: null,
};

const page = (next: string | null) => ({ count: 11, next, previous: null, results: [summary, { ...summary, id: 8 }] });

const listing = {
  id: 42,
  seller: { id: 5, first_name: 'Zoë', last_name: 'Ångström', profile_picture: null },
  thumbnailImage: 'https://host.test/media/t42.jpg',
  coverImage: 'https://host.test/media/c42.jpg',
  video: null,
  gamingId: 5551234,
  description: [{ insert: 'Maxed out\n' }],
  idLevel: 61,
  coins: 12000,
  diamonds: 3400,
  hasElitePass: false,
  logins: '[Google]',
  priceCurrency: 'USD',
  price: '25.00',
  status: 'Available',
  views: 3,
  isAuthor: true,
  timesAgo: '2 days ago',
  approved: true,
};

const { approved: _approved, ...unapprovable } = listing;

describe('ApiService.getLatestPosts', () => {
  it('asks for ten summaries from the offset without any header', async () => {
    const stub = stubFetch(json(200, page('https://host.test/api/v1/posts/?limit=10&offset=30')));
    const model = await ApiService.getLatestPosts(20);
    expect(model?.results.map((p) => [p.id, p.video])).toEqual([
      [7, ''],
      [8, ''],
    ]);
    expect(model?.next).toMatch(/offset=30$/);
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/posts\/\?limit=10&offset=20$/);
    expect(sent.headers).toEqual({});
  });

  it('decodes the last page, whose "next" is null', async () => {
    stubFetch(json(200, page(null)));
    await expect(ApiService.getLatestPosts(10)).resolves.toMatchObject({ next: null });
  });

  it.each<[string, StubAnswer]>([
    ['204', { status: 204 }],
    ['401 with JSON', json(401, { detail: 'Invalid token.' })],
    ['404 with JSON', json(404, { detail: 'Invalid page.' })],
    ['500 with an HTML page', { status: 500, body: '<html></html>' }],
  ])('gives nothing, silently, for %s', async (_, answer) => {
    stubFetch(answer);
    await expect(ApiService.getLatestPosts(0)).resolves.toBeNull();
    expect(toasts()).toEqual([]);
  });

  it.each<[string, StubAnswer | Error, Kind]>([
    ['a page without "count"', json(200, { ...page(null), count: undefined }), DecodeError],
    ['a page with one bad summary', json(200, { ...page(null), results: [{ ...summary, price: 25 }] }), DecodeError],
    ['a 200 that is not JSON', { status: 200, body: 'OK' }, DecodeError],
    ['no response', new TypeError('offline'), NetworkError],
  ])('lets the failure through for %s', async (_, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.getLatestPosts(0)).rejects.toBeInstanceOf(kind);
  });
});

describe('ApiService.getIdDetails', () => {
  it.each([
    ['the token when there is one', 'tok', { authorization: 'Token tok' }],
    ['no header for a guest', null, {}],
  ])('asks for the listing with %s', async (_, token, headers) => {
    const stub = stubFetch(json(200, listing));
    await expect(ApiService.getIdDetails(42, token)).resolves.toMatchObject({ id: 42, isAuthor: true });
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/posts\/42$/);
    expect(sent.headers).toEqual(headers);
  });

  it('decodes the body as UTF-8 whatever charset it declares', async () => {
    const bytes = new TextEncoder().encode(JSON.stringify(listing));
    stubFetch({ status: 200, body: bytes, headers: { 'content-type': 'application/json; charset=iso-8859-1' } });
    const model = await ApiService.getIdDetails(42, 'tok');
    expect([model?.seller.firstName, model?.seller.lastName]).toEqual(['Zoë', 'Ångström']);
  });

  it.each<[string, string, StubAnswer]>([
    ['404', 'Not found', json(404, { detail: 'No Post matches the given query.' }, 'Not Found')],
    ['500', 'Server Exploded', { status: 500, body: '<html></html>', statusText: 'Server Exploded' }],
    ['403 without a reason phrase', 'Forbidden', json(403, { detail: 'Forbidden.' })],
    ['204', 'No Content', { status: 204, statusText: 'No Content' }],
  ])('fails for %s with the text %j', async (_, text, answer) => {
    stubFetch(answer);
    const failure = ApiService.getIdDetails(42, 'tok');
    await expect(failure).rejects.toBeInstanceOf(ServiceError);
    await expect(failure).rejects.toMatchObject({ serviceText: text });
  });

  it.each<[string, StubAnswer | Error]>([
    ['a listing without "approved"', json(200, unapprovable)],
    ['a 200 that is not JSON', { status: 200, body: '<html></html>' }],
    ['no response', new TypeError('offline')],
  ])('gives nothing, silently, for %s', async (_, answer) => {
    stubFetch(answer);
    await expect(ApiService.getIdDetails(42, 'tok')).resolves.toBeNull();
    expect(toasts()).toEqual([]);
  });
});

describe('ApiService.getMyPosts', () => {
  const mine = [
    { id: 1, thumbnailImage: 't1', views: 0, priceCurrency: 'USD', price: '5.00', video: null, extra: { a: 1 } },
    { id: 2, thumbnailImage: 't2', views: 9, priceCurrency: 'EUR', price: '7.50', video: 'v2' },
  ];

  it('returns the array as the service sent it, elements that are no object included', async () => {
    const stub = stubFetch(json(200, [...mine, 3, null]));
    await expect(ApiService.getMyPosts('tok')).resolves.toEqual([...mine, 3, null]);
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/myposts\/$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
  });

  it.each<[string, StubAnswer]>([
    ['401 with a JSON object', json(401, { detail: 'Invalid token.' })],
    ['500 with a JSON array', json(500, mine)],
    ['200 with an object', json(200, { results: mine })],
  ])('is empty, silently, for %s', async (_, answer) => {
    stubFetch(answer);
    await expect(ApiService.getMyPosts('tok')).resolves.toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, StubAnswer | Error, Kind]>([
    ['401 whose body is not JSON', { status: 401, body: 'Unauthorized' }, DecodeError],
    ['200 with an empty body', { status: 200 }, DecodeError],
    ['no response', new TypeError('offline'), NetworkError],
  ])('fails for %s', async (_, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.getMyPosts('tok')).rejects.toBeInstanceOf(kind);
  });
});

// The author's two actions share their refusal handling.
const refusals: [string, StubAnswer, string][] = [
  ['"detail"', json(403, { detail: 'You do not own this Id.' }), 'You do not own this Id.'],
  ['no "detail"', json(400, { status: ['Not approved yet.'] }), 'Something went wrong!'],
  ['a null "detail"', json(500, { detail: null }), 'Something went wrong!'],
];

const brokenRefusals: [string, StubAnswer | Error, Kind][] = [
  ['a body that is not JSON', { status: 502, body: '<html>Bad Gateway</html>' }, DecodeError],
  ['a JSON array', json(400, ['x']), DecodeError],
  ['no response', new TypeError('offline'), NetworkError],
];

describe('ApiService.markAsSold', () => {
  it('patches the status to "Sold" and says so in green', async () => {
    const stub = stubFetch(json(200, { ...listing, status: 'Sold' }));
    await expect(ApiService.markAsSold(42, 'tok')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.method).toBe('PATCH');
    expect(sent.url).toMatch(/\/api\/v1\/posts\/42$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok', 'content-type': 'application/json' });
    expect(sent.body).toBe('{"status":"Sold"}');
    expect(toasts()).toEqual(["green: Marked As Sold\nSeller can't contact you for this Id"]);
  });

  it.each(refusals)('is false for a refusal with %s and shows it in red', async (_, answer, text) => {
    stubFetch(answer);
    await expect(ApiService.markAsSold(42, 'tok')).resolves.toBe(false);
    expect(toasts()).toEqual([`red: ${text}`]);
  });

  it.each<[string, StubAnswer | Error, Kind]>([...brokenRefusals, ['an empty 204', { status: 204 }, DecodeError]])(
    'fails for %s without an alert',
    async (_, answer, kind) => {
      stubFetch(answer);
      await expect(ApiService.markAsSold(42, 'tok')).rejects.toBeInstanceOf(kind);
      expect(toasts()).toEqual([]);
    },
  );
});

describe('ApiService.deletePosts', () => {
  it('deletes with only the token and says so in green on 204', async () => {
    const stub = stubFetch({ status: 204 });
    await expect(ApiService.deletePosts(42, 'tok')).resolves.toBe(true);
    const sent = stub.only();
    expect(sent.method).toBe('DELETE');
    expect(sent.url).toMatch(/\/api\/v1\/posts\/42$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
    expect(sent.body).toBeUndefined();
    expect(toasts()).toEqual(['green: Id deleted successfully!']);
  });

  it.each<[string, StubAnswer, string]>([
    ...refusals,
    ['a 200 in place of 204', json(200, {}), 'Something went wrong!'],
  ])('is false for a refusal with %s and shows it in red', async (_, answer, text) => {
    stubFetch(answer);
    await expect(ApiService.deletePosts(42, 'tok')).resolves.toBe(false);
    expect(toasts()).toEqual([`red: ${text}`]);
  });

  it.each(brokenRefusals)('fails for %s without an alert', async (_, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.deletePosts(42, 'tok')).rejects.toBeInstanceOf(kind);
    expect(toasts()).toEqual([]);
  });
});

describe('ApiService.getBannerAd', () => {
  it('asks for the banner without any header', async () => {
    const stub = stubFetch(json(200, { image: 'https://host.test/b.png', link: 'https://shop.test/' }));
    await expect(ApiService.getBannerAd()).resolves.toEqual({
      image: 'https://host.test/b.png',
      link: 'https://shop.test/',
    });
    const sent = stub.only();
    expect(sent.method).toBe('GET');
    expect(sent.url).toMatch(/\/api\/v1\/banner-ad\/$/);
    expect(sent.headers).toEqual({});
  });

  it.each<[string, StubAnswer]>([
    ['204', { status: 204 }],
    ['404', json(404, { detail: 'Not found.' })],
  ])('gives nothing for %s', async (_, answer) => {
    stubFetch(answer);
    await expect(ApiService.getBannerAd()).resolves.toBeNull();
  });

  it.each<[string, StubAnswer | Error, Kind]>([
    ['a 200 lacking "link"', json(200, { image: 'https://host.test/b.png' }), DecodeError],
    ['a 200 that is not a JSON object', json(200, ['https://host.test/b.png']), DecodeError],
    ['no response', new TypeError('offline'), NetworkError],
  ])('fails for %s', async (_, answer, kind) => {
    stubFetch(answer);
    await expect(ApiService.getBannerAd()).rejects.toBeInstanceOf(kind);
  });
});
