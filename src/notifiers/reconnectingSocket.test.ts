import {
  FIRST_RETRY_CEILING_MS,
  MAX_RETRY_CEILING_MS,
  ReconnectingSocket,
  retryDelay,
} from '@/notifiers/reconnectingSocket';
import { installFakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const url = 'ws://host.test/ws/chatroom/4';

function setUp(random: () => number = () => 0.5) {
  const fakes = installFakeFacilities();
  const socket = new ReconnectingSocket({ url, header: 'Authorization', label: 'room 4', random });
  const statuses: string[] = [];
  const frames: unknown[] = [];
  socket.onStatusChange((s) => statuses.push(s));
  socket.onFrame((raw) => frames.push(raw));
  return { ...fakes, socket, statuses, frames };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('retryDelay', () => {
  it.each([
    [0, 0.999, 999],
    [1, 0.999, 1998],
    [4, 0.5, 8000],
    [5, 0.999, 29970],
    [12, 0.999, 29970],
    [3, 0, 0],
  ])('retry %i with jitter %d waits %i ms', (attempt, jitter, expected) => {
    expect(retryDelay(attempt, () => jitter)).toBe(expected);
  });

  it('keeps the first retry within a second whatever the jitter', () => {
    for (let i = 0; i < 200; i++) expect(retryDelay(0)).toBeLessThan(FIRST_RETRY_CEILING_MS);
  });
});

describe('ReconnectingSocket', () => {
  it('opens with the bare token in the named header and hands frames over while open', () => {
    const { sockets, socket, statuses, frames } = setUp();
    socket.open('tok');
    expect(sockets.last.url).toBe(url);
    expect(sockets.last.auth).toEqual({ token: 'tok', header: 'Authorization' });
    expect(socket.send('early')).toBe(false);
    sockets.last.open();
    expect(socket.send('{}')).toBe(true);
    sockets.last.receive('frame');
    expect(sockets.last.sent).toEqual(['{}']);
    expect(frames).toEqual(['frame']);
    expect(statuses).toEqual(['connecting', 'open']);
  });

  it('backs off with jitter, doubling to the cap, and starts again after an open', () => {
    const { sockets, socket } = setUp(() => 0.5);
    socket.open('tok');
    for (const wait of [500, 1000, 2000, 4000, 8000, 15000, 15000]) {
      const opened = sockets.connections.length;
      sockets.last.drop();
      expect(socket.reconnectPending).toBe(true);
      jest.advanceTimersByTime(wait - 1);
      expect(sockets.connections).toHaveLength(opened);
      jest.advanceTimersByTime(1);
      expect(sockets.connections).toHaveLength(opened + 1);
    }
    sockets.last.open();
    sockets.last.drop();
    jest.advanceTimersByTime(500);
    expect(socket.status).toBe('connecting');
  });

  it.each([4401, 4403])('does not retry after close code %i until another token is opened', (code) => {
    const { sockets, socket, appState, network } = setUp();
    socket.open('tok');
    sockets.last.open();
    sockets.last.drop(code, 'refused');
    appState.comeToForeground();
    network.setConnected(true);
    jest.advanceTimersByTime(10 * MAX_RETRY_CEILING_MS);
    expect(sockets.connections).toHaveLength(1);
    expect(socket.refused).toBe(true);
    socket.open('tok');
    expect(sockets.connections).toHaveLength(1);
    socket.open('new-tok');
    expect(sockets.last.auth.token).toBe('new-tok');
    expect(socket.refused).toBe(false);
  });

  it('retries at once when the app comes to the foreground or the network returns', () => {
    const { sockets, socket, appState, network } = setUp(() => 0.99);
    socket.open('tok');
    sockets.last.drop();
    appState.comeToForeground();
    expect(sockets.connections).toHaveLength(2);
    expect(socket.reconnectPending).toBe(false);
    sockets.last.drop();
    network.setConnected(false);
    expect(sockets.connections).toHaveLength(2);
    network.setConnected(true);
    expect(sockets.connections).toHaveLength(3);
    // While connecting or open a wake-up changes nothing.
    appState.comeToForeground();
    sockets.last.open();
    network.setConnected(true);
    expect(sockets.connections).toHaveLength(3);
  });

  it('opens one connection even when a wake-up is reported while subscribing', () => {
    const { sockets, socket, network } = setUp();
    const subscribe = network.onConnectivityChange.bind(network);
    jest.spyOn(network, 'onConnectivityChange').mockImplementation((listener) => {
      listener(true);
      return subscribe(listener);
    });
    socket.open('tok');
    expect(sockets.connections).toHaveLength(1);
  });

  it('treats an error as the end of the connection: one retry, the dead one closed', () => {
    const { sockets, socket } = setUp();
    socket.open('tok');
    const first = sockets.last;
    first.open();
    first.fail('reset');
    first.drop();
    expect(first.closedByClient).toBe(true);
    jest.advanceTimersByTime(MAX_RETRY_CEILING_MS);
    expect(sockets.connections).toHaveLength(2);
  });

  it('stops retrying and listening for wake-ups on close', () => {
    const { sockets, socket, appState, network } = setUp();
    socket.open('tok');
    sockets.last.drop();
    socket.close();
    expect(appState.listenerCount + network.listenerCount).toBe(0);
    jest.advanceTimersByTime(10 * MAX_RETRY_CEILING_MS);
    expect(sockets.connections).toHaveLength(1);
    expect(socket.status).toBe('closed');
  });

  it('keeps delivering when one listener throws', () => {
    const { sockets, socket, frames } = setUp();
    socket.onFrame(() => {
      throw new Error('bad listener');
    });
    socket.open('tok');
    sockets.last.open();
    sockets.last.receive('a');
    expect(frames).toEqual(['a']);
  });
});
