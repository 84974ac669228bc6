import { createTestServer, signUp, tokenHeader, type TestServer } from '../../testing/testServer';
import { OWN_ROOM, UNKNOWN_USER } from '.';

let server: TestServer;
beforeEach(async () => {
  server = await createTestServer({ publicUrl: 'http://velmora.local:8000' });
});
afterEach(() => server.close());

type Person = Awaited<ReturnType<typeof signUp>>;

const get = (url: string, key?: string) =>
  server.app.inject({ method: 'GET', url, headers: key ? tokenHeader(key) : {} });

const roomWith = async (me: Person, other: Person) =>
  (await get(`/api/v1/room/${other.id}`, me.key)).json<{ roomId: number }>().roomId;

/** Writes messages straight into the store, one millisecond apart, as the room socket would. */
function write(roomId: number, senderId: number, count: number, start = Date.UTC(2026, 0, 1)) {
  for (let i = 0; i < count; i++) {
    server.app.repos.chat.addMessage({ roomId, senderId, content: `message ${i + 1}`, createdAt: start + i });
  }
}

describe('chat requests', () => {
  it.each(['/api/v1/chatrooms/?limit=10&offset=0', '/api/v1/messages/1?limit=30&offset=0', '/api/v1/room/1'])(
    'refuses %s without a token',
    async (url) => {
      const answer = await get(url);
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toHaveProperty('detail');
    },
  );
});

describe('GET /api/v1/room/<userId>', () => {
  it('makes the shared room once and gives both members the same one, with the five keys in order', async () => {
    const [ayesha, bilal] = [
      await signUp(server.app, { first_name: 'Ayesha', last_name: 'Khan' }),
      await signUp(server.app, { first_name: 'Bilal', last_name: 'Qureshi' }),
    ];
    const first = await get(`/api/v1/room/${bilal.id}`, ayesha.key);
    expect(first.statusCode).toBe(200);
    const body = first.json<Record<string, unknown>>();
    expect(Object.keys(body)).toEqual([
      'roomId',
      'chatPersonId',
      'chatPersonFirstName',
      'chatPersonLastName',
      'chatPersonProfilePicture',
    ]);
    expect(body).toEqual({
      roomId: expect.any(Number),
      chatPersonId: bilal.id,
      chatPersonFirstName: 'Bilal',
      chatPersonLastName: 'Qureshi',
      chatPersonProfilePicture: null,
    });
    expect((await get(`/api/v1/room/${bilal.id}`, ayesha.key)).json()).toEqual(body);
    const fromBilal = (await get(`/api/v1/room/${ayesha.id}`, bilal.key)).json<Record<string, unknown>>();
    expect(fromBilal).toMatchObject({ roomId: body.roomId, chatPersonId: ayesha.id, chatPersonFirstName: 'Ayesha' });
  });

  it.each([
    ['an unknown user', () => '999', 404, UNKNOWN_USER],
    ['an id that is not a number', () => 'abc', 404, UNKNOWN_USER],
    ['the caller', (me: Person) => String(me.id), 400, OWN_ROOM],
  ])('answers %s with its status and a detail', async (_case, target, status, detail) => {
    const me = await signUp(server.app);
    const answer = await get(`/api/v1/room/${target(me)}`, me.key);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ detail });
  });
});

describe('GET /api/v1/chatrooms/', () => {
  it('lists rooms with messages, newest activity first, unread while the other person has unread messages', async () => {
    const me = await signUp(server.app);
    const [a, b, c, d] = [
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
      await signUp(server.app),
    ];
    const withA = await roomWith(me, a);
    const withB = await roomWith(b, me);
    const withC = await roomWith(me, c);
    await roomWith(me, d); // no messages: not listed
    write(withA, a.id, 2, Date.UTC(2026, 0, 3));
    write(withB, me.id, 1, Date.UTC(2026, 0, 2));
    write(withC, c.id, 1, Date.UTC(2026, 0, 1));
    write(withC, me.id, 1, Date.UTC(2026, 0, 4));
    server.app.repos.chat.markRead(server.app.repos.chat.findRoom(withC)!, me.id);

    const answer = await get('/api/v1/chatrooms/?limit=10&offset=0', me.key);
    expect(answer.statusCode).toBe(200);
    const page = answer.json<{ count: number; next: null; previous: null; results: Record<string, unknown>[] }>();
    expect(page).toMatchObject({ count: 3, next: null, previous: null });
    expect(page.results.map((room) => [room.id, room.read])).toEqual([
      [withC, true],
      [withA, false],
      [withB, true],
    ]);
    const [first] = page.results;
    expect(Object.keys(first)).toEqual(['id', 'chat_person', 'last_message', 'read']);
    expect(first.chat_person).toEqual({ id: c.id, first_name: 'Zoë', last_name: 'Tester', profile_picture: null });
    expect(first.last_message).toEqual({ content: 'message 1', type: 'text', sender: me.id });

    // The other side sees the room unread until it reads it.
    const forC = (await get('/api/v1/chatrooms/', c.key)).json<{ results: { read: boolean }[] }>();
    expect(forC.results.map((room) => room.read)).toEqual([false]);
  });

  it('pages ten rooms at a time with absolute links', async () => {
    const me = await signUp(server.app);
    for (let i = 0; i < 12; i++) {
      const other = await signUp(server.app);
      write(await roomWith(other, me), other.id, 1, Date.UTC(2026, 0, 1) + i);
    }
    const first = (await get('/api/v1/chatrooms/?limit=10&offset=0', me.key)).json();
    expect(first).toMatchObject({ count: 12, previous: null });
    expect(first.results).toHaveLength(10);
    const next = new URL(first.next);
    expect(`${next.pathname}${next.search}`).toBe('/api/v1/chatrooms/?limit=10&offset=10');
    expect(next.protocol).toMatch(/^https?:$/);
    const second = (await get('/api/v1/chatrooms/?limit=10&offset=10', me.key)).json();
    expect(second.results).toHaveLength(2);
    expect(second.next).toBeNull();
    expect(new URL(second.previous).search).toBe('?limit=10&offset=0');
  });
});

describe('GET /api/v1/messages/<roomId>', () => {
  it('serves the history newest first in pages of 30, with the slash before the query tolerated', async () => {
    const [me, other] = [await signUp(server.app), await signUp(server.app)];
    const room = await roomWith(me, other);
    write(room, other.id, 75);

    const contents = [];
    for (const [offset, size, hasNext] of [
      [0, 30, true],
      [30, 30, true],
      [60, 15, false],
    ] as const) {
      const answer = await get(`/api/v1/messages/${room}?limit=30&offset=${offset}`, me.key);
      expect(answer.statusCode).toBe(200);
      const page = answer.json();
      expect(page.count).toBe(75);
      expect(page.results).toHaveLength(size);
      expect(page.next === null).toBe(!hasNext);
      if (hasNext) expect(new URL(page.next).search).toBe(`?limit=30&offset=${offset + 30}`);
      expect(new URL(page.next ?? page.previous).pathname).toBe(`/api/v1/messages/${room}`);
      contents.push(...page.results.map((m: { content: string }) => m.content));
    }
    expect(contents).toEqual(Array.from({ length: 75 }, (_, i) => `message ${75 - i}`));

    const slashed = (await get(`/api/v1/messages/${room}/?limit=30&offset=0`, me.key)).json();
    const message = slashed.results[0];
    expect(Object.keys(message)).toEqual(['id', 'content', 'type', 'readByUser1', 'readByUser2', 'datetime', 'sender']);
    expect(message).toMatchObject({ content: 'message 75', type: 'text', sender: other.id });
    expect(message.datetime).toBe(new Date(Date.UTC(2026, 0, 1) + 74).toISOString());
    // The room was opened by "me" (user 1), so the other person's message is read only by its author, user 2.
    expect([message.readByUser1, message.readByUser2]).toEqual([false, true]);
  });

  it.each([
    ['a room of others', (rooms: { others: number }) => String(rooms.others)],
    ['a room that does not exist', () => '9999'],
    ['a room id that is not a number', () => 'abc'],
  ])('answers 404 with a detail for %s', async (_case, target) => {
    const [me, a, b] = [await signUp(server.app), await signUp(server.app), await signUp(server.app)];
    const others = await roomWith(a, b);
    const answer = await get(`/api/v1/messages/${target({ others })}?limit=30&offset=0`, me.key);
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ detail: 'Not found.' });
  });

  it.each(['limit=0', 'limit=abc', 'limit=101', 'offset=-1', 'offset=1.5', 'limit=30&limit=10'])(
    'refuses the query %s with 400 and a detail',
    async (query) => {
      const [me, other] = [await signUp(server.app), await signUp(server.app)];
      const room = await roomWith(me, other);
      for (const url of [`/api/v1/messages/${room}?${query}`, `/api/v1/chatrooms/?${query.replace('101', '51')}`]) {
        const answer = await get(url, me.key);
        expect(answer.statusCode).toBe(400);
        expect(answer.json()).toEqual({ detail: expect.any(String) });
      }
    },
  );
});
