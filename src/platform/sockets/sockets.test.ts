import { socketFactory as nativeSockets } from '@/platform/sockets/sockets';
import { socketFactory as webSockets } from '@/platform/sockets/sockets.web';
import type { SocketHandlers } from '@/platform/sockets/types';

jest.mock('@/utils/debugLog');

/** Stands in for the global WebSocket and records how it was built. */
class StubWebSocket {
  static instances: StubWebSocket[] = [];
  static throwOnCreate: Error | null = null;
  readyState = 0;
  sent: string[] = [];
  closeCalls = 0;
  onopen: (() => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: object) => void) | null = null;
  onclose: ((event: { code?: number; reason?: string }) => void) | null = null;
  readonly args: unknown[];

  constructor(...args: unknown[]) {
    if (StubWebSocket.throwOnCreate) throw StubWebSocket.throwOnCreate;
    this.args = args;
    StubWebSocket.instances.push(this);
  }
  send(text: string) {
    this.sent.push(text);
  }
  close() {
    this.closeCalls += 1;
  }
  // Server side.
  accept() {
    this.readyState = 1;
    this.onopen?.();
  }
}

const realWebSocket = global.WebSocket;
beforeEach(() => {
  StubWebSocket.instances = [];
  StubWebSocket.throwOnCreate = null;
  global.WebSocket = StubWebSocket as unknown as typeof WebSocket;
});
afterEach(() => {
  global.WebSocket = realWebSocket;
  jest.useRealTimers();
});

function recorder() {
  const events: unknown[][] = [];
  const handlers: SocketHandlers = {
    onOpen: () => events.push(['open']),
    onMessage: (data) => events.push(['message', data]),
    onClose: (code, reason) => events.push(['close', code, reason]),
    onError: (message) => events.push(['error', message]),
  };
  return { events, handlers };
}

const url = 'wss://host.test/ws/socket/';

describe('handshake', () => {
  it('sends the bare token in the handshake header on Android and iOS', () => {
    nativeSockets.open(url, { token: 'abc123', header: 'authorization' }, recorder().handlers);
    expect(StubWebSocket.instances[0].args).toEqual([url, undefined, { headers: { authorization: 'abc123' } }]);
  });

  it('offers "token" and then the bare token as subprotocols on the web', () => {
    webSockets.open(url, { token: 'abc123', header: 'Authorization' }, recorder().handlers);
    expect(StubWebSocket.instances[0].args).toEqual([url, ['token', 'abc123']]);
  });
});

describe('connection', () => {
  it('passes frames as received, drops sends before the socket opens, and reports the close', () => {
    const { events, handlers } = recorder();
    const connection = webSockets.open(url, { token: 't', header: 'authorization' }, handlers);
    const socket = StubWebSocket.instances[0];

    connection.send('too early');
    socket.accept();
    connection.send('{"type":"message"}');
    const bytes = new Uint8Array([1, 2]).buffer;
    socket.onmessage?.({ data: 'text frame' });
    socket.onmessage?.({ data: bytes });
    socket.onerror?.({});
    socket.onclose?.({ code: 1011, reason: 'bye' });

    expect(socket.sent).toEqual(['{"type":"message"}']);
    expect(events).toEqual([
      ['open'],
      ['message', 'text frame'],
      ['message', bytes],
      ['error', 'The socket failed'],
      ['close', 1011, 'bye'],
    ]);
  });

  it('closes once however often close() is called, and is silent afterwards', () => {
    const { events, handlers } = recorder();
    const connection = nativeSockets.open(url, { token: 't', header: 'authorization' }, handlers);
    const socket = StubWebSocket.instances[0];
    socket.accept();

    connection.close();
    connection.close();
    socket.onmessage?.({ data: 'late' });
    socket.onclose?.({ code: 1000 });
    connection.send('after close');

    expect(socket.closeCalls).toBe(1);
    expect(socket.sent).toEqual([]);
    expect(events).toEqual([['open']]);
  });

  it('keeps a throwing handler from escaping the socket event', () => {
    const connection = webSockets.open(
      url,
      { token: 't', header: 'authorization' },
      {
        onMessage: () => {
          throw new Error('bad frame');
        },
      },
    );
    StubWebSocket.instances[0].accept();
    expect(() => StubWebSocket.instances[0].onmessage?.({ data: 'x' })).not.toThrow();
    connection.close();
  });

  it('reports a socket that cannot even be created as an error and a close, on a later turn', () => {
    jest.useFakeTimers();
    StubWebSocket.throwOnCreate = new Error('The URL is invalid');
    const { events, handlers } = recorder();
    const connection = webSockets.open('not a url', { token: 't', header: 'authorization' }, handlers);
    expect(events).toEqual([]);
    jest.runAllTimers();
    expect(events).toEqual([
      ['error', 'The URL is invalid'],
      ['close', 1006, 'The URL is invalid'],
    ]);
    expect(() => {
      connection.send('x');
      connection.close();
    }).not.toThrow();
  });
});
