import { installFakeFacilities } from '@/platform/fakes';
import { ApiService } from '@/services/apiService';
import { failureText } from '@/services/errors';
import { json, restoreFetch, stubFetch } from '@/services/testing/fetchStub';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

beforeEach(() => installFakeFacilities());
afterEach(restoreFetch);

const message = {
  id: 1,
  content: 'Hi',
  type: 'text',
  readByUser1: false,
  readByUser2: false,
  datetime: '2026-12-20T10:00:00Z',
  sender: 2,
};

/** How a call failed: its kind and the text a screen shows. */
async function failure(call: Promise<unknown>): Promise<[string, string]> {
  try {
    await call;
  } catch (e) {
    return [(e as Error).name, failureText(e)];
  }
  throw new Error('The call did not fail');
}

describe('ApiService.getChatRooms', () => {
  it('asks for ten rooms from the offset with the token only', async () => {
    const stub = stubFetch(json(200, { count: 0, next: null, previous: null, results: [] }));
    const page = await ApiService.getChatRooms(20, 'tok');
    expect(page.results).toEqual([]);
    const sent = stub.only();
    expect(sent.url).toMatch(/\/api\/v1\/chatrooms\/\?limit=10&offset=20$/);
    expect(sent.headers).toEqual({ authorization: 'Token tok' });
  });

  it.each([
    ['the "detail" text', json(403, { detail: 'Invalid token.' }), ['ServiceError', 'Invalid token.']],
    ['no text without "detail"', json(404, { error: 'x' }, 'Not Found'), ['ServiceError', 'ServiceError']],
    ['a decoding error for a body that is no object', json(500, ['x']), ['DecodeError', 'DecodeError']],
    ['a decoding error for a body that is not JSON', { status: 502, body: '<html>' }, ['DecodeError', 'DecodeError']],
  ])('fails with %s', async (_, answer, expected) => {
    stubFetch(answer);
    expect(await failure(ApiService.getChatRooms(0, 'tok'))).toEqual(expected);
  });
});

describe('ApiService.getMessages', () => {
  it('asks for thirty messages with no slash before the query', async () => {
    const stub = stubFetch(json(200, { count: 1, next: null, previous: null, results: [message] }));
    const page = await ApiService.getMessages('tok', 12, 30);
    expect(page.results.map((m) => m.id)).toEqual([1]);
    expect(stub.only().url).toMatch(/\/api\/v1\/messages\/12\?limit=30&offset=30$/);
    expect(stub.only().headers).toEqual({ authorization: 'Token tok' });
  });

  it.each([
    ['its "detail"', json(403, { detail: 'Not a member.' }), ['ServiceError', 'Not a member.']],
    ['the reason phrase without "detail"', json(404, {}, 'Not Found'), ['ServiceError', 'Not Found']],
    ['the standard phrase when the transport gives none', json(404, { detail: null }), ['ServiceError', 'Not Found']],
    [
      'a decoding error for a page that does not match',
      json(200, { count: 1, next: null, previous: null, results: [{ ...message, datetime: 'x' }] }),
      ['DecodeError', 'DecodeError'],
    ],
    ['a network error', new TypeError('Failed to fetch'), ['NetworkError', 'NetworkError']],
  ])('fails with %s', async (_, answer, expected) => {
    stubFetch(answer);
    expect(await failure(ApiService.getMessages('tok', 12, 0))).toEqual(expected);
  });
});

describe('ApiService.getRoomByUserId', () => {
  it('returns the five entries in order, null where a member is missing', async () => {
    const stub = stubFetch(
      json(200, { roomId: 3, chatPersonId: 9, chatPersonFirstName: 'Bilal', chatPersonLastName: 'Q', extra: 1 }),
    );
    const room = await ApiService.getRoomByUserId('tok', 9);
    expect(Object.entries(room)).toEqual([
      ['roomId', 3],
      ['chatPersonId', 9],
      ['chatPersonFirstName', 'Bilal'],
      ['chatPersonLastName', 'Q'],
      ['chatPersonProfilePicture', null],
    ]);
    expect(stub.only().url).toMatch(/\/api\/v1\/room\/9$/);
  });

  it.each([
    ['its "detail"', json(404, { detail: 'Not found.' }), ['ServiceError', 'Not found.']],
    ['a decoding error for a 200 that is not JSON', { status: 200, body: 'ok' }, ['DecodeError', 'DecodeError']],
    ['a network error', new TypeError('offline'), ['NetworkError', 'NetworkError']],
  ])('fails with %s', async (_, answer, expected) => {
    stubFetch(answer);
    expect(await failure(ApiService.getRoomByUserId('tok', 9))).toEqual(expected);
  });
});
