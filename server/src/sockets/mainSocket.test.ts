import { PassThrough } from 'node:stream';
import { listenForSockets, SocketClient } from '../testing/socketClient';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../testing/testServer';
import { TOKEN_REVOKED_CLOSE_CODE } from './mainSocketHub';
import { SOCKETS_PER_TOKEN, TOO_MANY_SOCKETS_CLOSE_CODE } from './socketQuota';

type Frame = { notification_type: string; data: unknown };
type Client = SocketClient<Frame>;

let server: TestServer;
let base: string;

beforeEach(async () => {
  server = await createTestServer();
  base = `${await listenForSockets(server.app)}/ws/socket/`;
});
afterEach(() => server.close());

function open(options: { key?: string; protocols?: string[]; headers?: Record<string, string> }): Promise<Client> {
  const headers = options.headers ?? (options.key ? { authorization: options.key } : {});
  return SocketClient.open<Frame>(base, options.protocols ?? [], headers);
}

const online = (id: number) => ({ notification_type: 'user_status_update', data: { status: 'online', user_id: id } });
const offline = (id: number) => ({ notification_type: 'user_status_update', data: { status: 'offline', user_id: id } });
const active = (ids: number[]) => ({ notification_type: 'active_user_ids', data: ids });

describe('main socket handshake', () => {
  it('accepts the bare token in the authorization header', async () => {
    const { key, id } = await signUp(server.app);
    const client = await open({ key });
    expect(await client.next()).toEqual(active([id]));
    await client.close();
  });

  it('accepts the subprotocol pair and answers the subprotocol "token"', async () => {
    const { key, id } = await signUp(server.app);
    const client = await open({ protocols: ['token', key] });
    expect(client.socket.protocol).toBe('token');
    expect(await client.next()).toEqual(active([id]));
    await client.close();
  });

  it.each([
    ['no credentials', {}],
    ['an unknown key in the header', { headers: { authorization: 'c'.repeat(40) } }],
    ['an unknown key as subprotocol', { protocols: ['token', 'd'.repeat(40)] }],
    ['the word "token" without a key', { protocols: ['token'] }],
  ])('refuses the handshake with 401 for %s', async (_case, options) => {
    await expect(open(options)).rejects.toThrow('Unexpected server response: 401');
  });

  it('refuses a token that was logged out', async () => {
    const { key } = await signUp(server.app);
    await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers: tokenHeader(key) });
    await expect(open({ key })).rejects.toThrow('Unexpected server response: 401');
  });
});

describe('presence', () => {
  it('reports a user online at their first socket and offline after their last', async () => {
    const a = await signUp(server.app);
    const b = await signUp(server.app);
    const c = await signUp(server.app);

    const a1 = await open({ key: a.key });
    expect(await a1.next()).toEqual(active([a.id]));
    const b1 = await open({ key: b.key });
    expect(await b1.next()).toEqual(active([a.id, b.id]));
    expect(await a1.next()).toEqual(online(b.id));

    // A second socket of A is told who is online, and nobody hears A come online again.
    const a2 = await open({ protocols: ['token', a.key] });
    expect(await a2.next()).toEqual(active([a.id, b.id]));
    a1.socket.send('frames from the client are ignored');
    const c1 = await open({ key: c.key });
    expect(await c1.next()).toEqual(active([a.id, b.id, c.id]));
    expect(await b1.next()).toEqual(online(c.id));

    await a1.close();
    await a2.close();
    expect(await b1.next()).toEqual(offline(a.id));
    expect(await c1.next()).toEqual(offline(a.id));
    await b1.close();
    await c1.close();
  });

  it('closes the sockets of a revoked token with 4401 and reports the user offline', async () => {
    const a = await signUp(server.app);
    const b = await signUp(server.app);
    const a1 = await open({ key: a.key });
    await a1.next();
    const b1 = await open({ key: b.key });
    await b1.next();
    await a1.next();

    await server.app.inject({ method: 'POST', url: '/api/v1/auth/logout/', headers: tokenHeader(b.key) });
    expect(await b1.closed).toBe(TOKEN_REVOKED_CLOSE_CODE);
    expect(await a1.next()).toEqual(offline(b.id));
    await a1.close();
  });

  it('delivers notifyUser frames to every socket of that user only', async () => {
    const a = await signUp(server.app);
    const b = await signUp(server.app);
    const a1 = await open({ key: a.key });
    const a2 = await open({ key: a.key });
    const b1 = await open({ key: b.key });
    expect(await b1.next()).toEqual(active([a.id, b.id]));
    for (const client of [a1, a2]) {
      expect(await client.next()).toEqual(active([a.id]));
      expect(await client.next()).toEqual(online(b.id));
    }

    const alert = { notification_type: 'new_message_alert' as const, data: { room: 7 } };
    expect(server.app.mainSocket.notifyUser(a.id, alert)).toBe(2);
    expect(await a1.next()).toEqual(alert);
    expect(await a2.next()).toEqual(alert);
    expect(b1.frames).toEqual([]);
    await Promise.all([a1.close(), a2.close(), b1.close()]);
  });
});

describe('sessions and limits', () => {
  it("closes the sockets of the user's other sessions with 4401 on a password change, not the caller's", async () => {
    const { account, key } = await signUp(server.app);
    const other = (
      await server.app.inject({
        method: 'POST',
        url: '/api/v1/auth/login/',
        payload: { email: account.email, password: account.password },
      })
    ).json<{ key: string }>().key;
    const mine = await open({ key });
    const theirs = await open({ key: other });
    await server.app.inject({
      method: 'POST',
      url: '/api/v1/auth/password/change/',
      headers: tokenHeader(key),
      payload: { new_password1: 'brand new pass', new_password2: 'brand new pass' },
    });
    expect(await theirs.closed).toBe(TOKEN_REVOKED_CLOSE_CODE);
    expect(mine.socket.readyState).toBe(mine.socket.OPEN);
    await mine.close();
  });

  it('keeps at most 10 sockets open per token and admits another once one closes', async () => {
    const { key } = await signUp(server.app);
    const first = await Promise.all(Array.from({ length: SOCKETS_PER_TOKEN }, () => open({ key })));
    const extra = await open({ key });
    expect(await extra.closed).toBe(TOO_MANY_SOCKETS_CLOSE_CODE);
    expect(first.every((c) => c.socket.readyState === c.socket.OPEN)).toBe(true);
    await first[0].close();
    const tokenId = server.app.sessions.authenticate(key)?.tokenId ?? -1;
    // The server hears of the close on its own side a moment after the client does.
    while (server.app.socketQuota.openFor(tokenId) >= SOCKETS_PER_TOKEN) await new Promise((r) => setTimeout(r, 10));
    const again = await open({ key });
    expect((await again.next()).notification_type).toBe('active_user_ids');
    await Promise.all([...first.slice(1), again].map((c) => c.close()));
  });
});

describe('malformed frames', () => {
  it('logs them at debug level without a stack and keeps the socket open', async () => {
    await server.close();
    const lines: string[] = [];
    const logStream = new PassThrough();
    logStream.on('data', (chunk: Buffer) => lines.push(...chunk.toString().split('\n').filter(Boolean)));
    server = await createTestServer({ logLevel: 'debug', logStream });
    base = `${await listenForSockets(server.app)}/ws/socket/`;

    const { key, id } = await signUp(server.app);
    const client = await open({ key });
    expect(await client.next()).toEqual(active([id]));
    client.socket.send('{not json');
    client.socket.send(Buffer.from([0xff, 0x00]), { binary: true });
    client.socket.send('{"valid": "but ignored"}');
    await eventuallyLogged(lines, 2);
    const alert = { notification_type: 'new_message_alert' as const, data: {} };
    server.app.mainSocket.notifyUser(id, alert);
    expect(await client.next()).toEqual(alert);

    const entries = lines
      .map((l) => JSON.parse(l) as { level: number; msg: string; err?: unknown })
      .filter((e) => e.msg === 'malformed main socket frame ignored');
    expect(entries).toHaveLength(2);
    expect(entries.every((e) => e.level === 20 && e.err === undefined)).toBe(true);
    expect(lines.some((l) => /"stack"/.test(l))).toBe(false);
    await client.close();
  });
});

async function eventuallyLogged(lines: string[], count: number): Promise<void> {
  while (lines.filter((l) => l.includes('malformed main socket frame')).length < count) {
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
