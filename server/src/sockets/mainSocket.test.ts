import { listenForSockets, SocketClient } from '../testing/socketClient';
import { createTestServer, signUp, tokenHeader, type TestServer } from '../testing/testServer';
import { TOKEN_REVOKED_CLOSE_CODE } from './mainSocketHub';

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
