import type { MessageJson } from '../routes/chat/chatJson';
import type { DevicePush } from '../services/pushGateway';
import { outboxPushes } from '../testing/pushes';
import { listenForSockets, SocketClient } from '../testing/socketClient';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../testing/testServer';
import { TOKEN_REVOKED_CLOSE_CODE } from './mainSocketHub';
import { MAX_TEXT_LENGTH } from './roomFrames';
import { FLOODING_CLOSE_CODE, ROOM_REFUSED_CLOSE_CODE } from './roomSocketHub';
import { SOCKETS_PER_TOKEN, TOO_MANY_SOCKETS_CLOSE_CODE } from './socketQuota';

let server: TestServer;
let origin: string;

beforeEach(async () => {
  server = await createTestServer();
  origin = await listenForSockets(server.app);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await server.close();
});

type Person = Awaited<ReturnType<typeof signUp>>;

const openRoom = (roomId: number | string, key: string, via: 'header' | 'protocol' = 'header') =>
  via === 'header'
    ? SocketClient.open<MessageJson>(`${origin}/ws/chatroom/${roomId}`, [], { Authorization: key })
    : SocketClient.open<MessageJson>(`${origin}/ws/chatroom/${roomId}`, ['token', key], {});

const openMain = (key: string) =>
  SocketClient.open<{ notification_type: string; data: unknown }>(`${origin}/ws/socket/`, [], { authorization: key });

const text = (content: unknown) => JSON.stringify({ type: 'text', content });

async function pair(): Promise<{ a: Person; b: Person; roomId: number }> {
  const a = await signUp(server.app);
  const b = await signUp(server.app);
  const answer = await server.app.inject({ method: 'GET', url: `/api/v1/room/${b.id}`, headers: tokenHeader(a.key) });
  return { a, b, roomId: answer.json<{ roomId: number }>().roomId };
}

const roomsOf = async (key: string) =>
  (await server.app.inject({ method: 'GET', url: '/api/v1/chatrooms/', headers: tokenHeader(key) })).json<{
    results: { id: number; read: boolean }[];
  }>().results;

describe('room socket handshake', () => {
  it('accepts a member by the bare token in "Authorization" or by the "token" subprotocol', async () => {
    const { a, b, roomId } = await pair();
    const byHeader = await openRoom(roomId, a.key);
    const byProtocol = await openRoom(roomId, b.key, 'protocol');
    expect(byProtocol.socket.protocol).toBe('token');
    await Promise.all([byHeader.close(), byProtocol.close()]);
  });

  it.each([
    ['an unknown token', 401, async ({ roomId }: { roomId: number }) => [roomId, 'e'.repeat(40)] as const],
    [
      'someone outside the room',
      403,
      async ({ roomId }: { roomId: number }) => [roomId, (await signUp(server.app)).key] as const,
    ],
    ['a room that does not exist', 403, async ({ a }: { a: Person }) => [9999, a.key] as const],
    ['a room id that is not a number', 403, async ({ a }: { a: Person }) => ['abc', a.key] as const],
  ])('refuses %s with %i before the upgrade', async (_case, status, target) => {
    const [roomId, key] = await target(await pair());
    await expect(openRoom(roomId, key)).rejects.toThrow(`Unexpected server response: ${status}`);
  });
});

describe('sockets per token', () => {
  it('counts room sockets with the main socket against the one limit of the token', async () => {
    const { a, roomId } = await pair();
    const mains = await Promise.all(Array.from({ length: SOCKETS_PER_TOKEN - 1 }, () => openMain(a.key)));
    const room = await openRoom(roomId, a.key);
    const extra = await openRoom(roomId, a.key);
    expect(await extra.closed).toBe(TOO_MANY_SOCKETS_CLOSE_CODE);
    expect(room.socket.readyState).toBe(room.socket.OPEN);
    await Promise.all([...mains, room].map((client) => client.close()));
  });
});

describe('room socket messages', () => {
  it('stores a text and sends it to every room socket of both members, and alerts the recipient', async () => {
    const { a, b, roomId } = await pair();
    const other = await pair();
    const a1 = await openRoom(roomId, a.key);
    const a2 = await openRoom(roomId, a.key, 'protocol');
    const b1 = await openRoom(roomId, b.key);
    const elsewhere = await openRoom(other.roomId, other.a.key);
    const bMain = await openMain(b.key);
    expect(await bMain.next()).toMatchObject({ notification_type: 'active_user_ids' });

    a1.socket.send(text('Is the ID still for sale?\nLevel 72'));
    const echoes = await Promise.all([a1.next(), a2.next(), b1.next()]);
    const [message] = echoes;
    expect(echoes).toEqual([message, message, message]);
    expect(Object.keys(message)).toEqual(['id', 'content', 'type', 'readByUser1', 'readByUser2', 'datetime', 'sender']);
    expect(message).toEqual({
      id: expect.any(Number),
      content: 'Is the ID still for sale?\nLevel 72',
      type: 'text',
      readByUser1: true,
      readByUser2: false,
      datetime: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      sender: a.id,
    });
    expect(await bMain.next()).toEqual({
      notification_type: 'new_message_alert',
      data: { room_id: roomId, message_id: message.id, sender_id: a.id },
    });

    const history = await server.app.inject({
      method: 'GET',
      url: `/api/v1/messages/${roomId}?limit=30&offset=0`,
      headers: tokenHeader(b.key),
    });
    expect(history.json().results).toEqual([message]);
    expect(elsewhere.frames).toEqual([]);
    await Promise.all([a1, a2, b1, elsewhere, bMain].map((client) => client.close()));
  });

  it("pushes each message to the recipient's devices, with the room and the sender as texts", async () => {
    const { a, b, roomId } = await pair();
    server.app.repos.pushTokens.register(a.id, 'a-phone');
    server.app.repos.pushTokens.register(b.id, 'b-phone');
    const gateway = server.app.pushGateway;
    const send = gateway.send.bind(gateway);
    const pushed = new Promise<DevicePush>((resolve) => {
      gateway.send = async (push) => {
        await send(push);
        resolve(push);
      };
    });
    const a1 = await openRoom(roomId, a.key);
    a1.socket.send(text('Is the ID still for sale?'));
    const message = await a1.next();
    const push = await pushed;
    expect(push).toEqual({
      to: 'b-phone',
      notification: { title: `${a.account.first_name} ${a.account.last_name}`, body: 'Is the ID still for sale?' },
      data: {
        type: 'messageNotification',
        id: String(message.id),
        roomId: String(roomId),
        chatPersonId: String(a.id),
        chatPersonFirstName: a.account.first_name,
        chatPersonLastName: a.account.last_name,
      },
    });
    expect(outboxPushes(server.app.outbox.dir)).toEqual([push]);
    await a1.close();
  });

  it('marks the other member\'s messages read for the one who sends "{}"', async () => {
    const { a, b, roomId } = await pair();
    const a1 = await openRoom(roomId, a.key);
    const b1 = await openRoom(roomId, b.key);
    b1.socket.send(text('hello'));
    await a1.next();
    await b1.next();
    expect(await roomsOf(a.key)).toEqual([expect.objectContaining({ id: roomId, read: false })]);

    a1.socket.send('{}');
    // Frames are handled in order, so this echo means the read mark was applied.
    a1.socket.send(text('hi'));
    await a1.next();
    expect(await roomsOf(a.key)).toEqual([expect.objectContaining({ read: true })]);
    // B's own read state is not touched by A's mark; A's reply is unread for B.
    expect(await roomsOf(b.key)).toEqual([expect.objectContaining({ read: false })]);
    await Promise.all([a1.close(), b1.close()]);
  });

  it('drops malformed frames, logs them at debug level without a stack, and keeps the socket open', async () => {
    const { a, roomId } = await pair();
    const debug = jest.spyOn(server.app.log, 'debug');
    const a1 = await openRoom(roomId, a.key);
    const bad = [
      'not json',
      '[]',
      '"text"',
      '{"type":"text"}',
      text(''),
      text(' \n '),
      text(5),
      text('x'.repeat(MAX_TEXT_LENGTH + 1)),
      JSON.stringify({ type: 'image', content: 'x' }),
      JSON.stringify({ type: 'text', content: 'x', extra: 1 }),
    ];
    for (const frame of bad) a1.socket.send(frame);
    a1.socket.send(Buffer.from(text('binary')), { binary: true });
    a1.socket.send(text('😀'.repeat(MAX_TEXT_LENGTH)));

    const accepted = await a1.next();
    expect([...accepted.content]).toHaveLength(MAX_TEXT_LENGTH);
    expect(server.app.repos.chat.countMessages(roomId)).toBe(1);
    expect(debug).toHaveBeenCalledTimes(bad.length + 1);
    for (const [fields] of debug.mock.calls) {
      expect(fields).toEqual({ roomId, userId: a.id, reason: expect.any(String) });
    }
    await a1.close();
  });

  it('closes a socket that sends more than 20 frames within a second with 1008', async () => {
    const { a, b, roomId } = await pair();
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    const a1 = await openRoom(roomId, a.key);
    const b1 = await openRoom(roomId, b.key);
    // Twenty frames in each second are fine; the echo shows the server has counted them.
    const burst = async (content: string) => {
      for (let i = 0; i < 19; i++) a1.socket.send('{}');
      a1.socket.send(text(content));
      expect((await a1.next()).content).toBe(content);
    };
    await burst('one');
    now.mockReturnValue(1_001_000);
    await burst('two');
    a1.socket.send('{}');
    expect(await a1.closed).toBe(FLOODING_CLOSE_CODE);
    // The other member's socket is not affected.
    b1.socket.send(text('still here'));
    expect([(await b1.next()).content, (await b1.next()).content, (await b1.next()).content]).toEqual([
      'one',
      'two',
      'still here',
    ]);
    await b1.close();
  });

  it('closes the room sockets of a revoked token with 4401 and leaves the others open', async () => {
    const { a, b, roomId } = await pair();
    const a1 = await openRoom(roomId, a.key);
    const b1 = await openRoom(roomId, b.key);
    await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers: tokenHeader(a.key) });
    expect(await a1.closed).toBe(TOKEN_REVOKED_CLOSE_CODE);
    b1.socket.send(text('anyone?'));
    expect((await b1.next()).content).toBe('anyone?');
    await b1.close();
  });

  it("closes with 4403 once the room went with the other member's account", async () => {
    const { a, b, roomId } = await pair();
    const a1 = await openRoom(roomId, a.key);
    const deleted = await server.app.inject({
      method: 'DELETE',
      url: '/api/v1/delete-account/',
      headers: tokenHeader(b.key),
      payload: { password: b.account.password },
    });
    expect(deleted.statusCode).toBeLessThan(300);
    a1.socket.send(text('hello?'));
    expect(await a1.closed).toBe(ROOM_REFUSED_CLOSE_CODE);
    expect(server.app.repos.chat.findRoom(roomId)).toBeUndefined();
  });
});
