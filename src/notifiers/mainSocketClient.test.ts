import { ApiLinks } from '@/config/apiLinks';
import { decodeMainFrame, MainSocketClient } from '@/notifiers/mainSocketClient';
import {
  FIRST_RETRY_CEILING_MS as INITIAL_RECONNECT_DELAY_MS,
  MAX_RETRY_CEILING_MS as MAX_RECONNECT_DELAY_MS,
} from '@/notifiers/reconnectingSocket';
import { installFakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

function setUp() {
  const { sockets } = installFakeFacilities();
  // The top of each jitter range, so every delay is its full ceiling.
  const client = new MainSocketClient({ random: () => 1 });
  const statuses: string[] = [];
  client.onStatusChange((status) => statuses.push(status));
  return { sockets, client, statuses };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainSocketClient', () => {
  it('opens the main socket with the bare token in the authorization header', () => {
    const { sockets, client, statuses } = setUp();
    client.open('abc123');
    expect(sockets.last.url).toBe(ApiLinks.mainSocket);
    expect(sockets.last.auth).toEqual({ token: 'abc123', header: 'authorization' });
    sockets.last.open();
    expect(statuses).toEqual(['connecting', 'open']);
  });

  it('reopens a dropped connection after a ceiling that doubles up to its cap', () => {
    const { sockets, client } = setUp();
    client.open('abc123');
    for (const delay of [1000, 2000, 4000, 8000, 16000, MAX_RECONNECT_DELAY_MS, MAX_RECONNECT_DELAY_MS]) {
      const opened = sockets.connections.length;
      sockets.last.drop();
      expect(client.status).toBe('closed');
      jest.advanceTimersByTime(delay - 1);
      expect(sockets.connections).toHaveLength(opened);
      jest.advanceTimersByTime(1);
      expect(sockets.connections).toHaveLength(opened + 1);
      expect(client.status).toBe('connecting');
    }
    expect(sockets.last.auth.token).toBe('abc123');
  });

  it('starts again from the first delay once a connection opens', () => {
    const { sockets, client } = setUp();
    client.open('abc123');
    sockets.last.drop();
    jest.advanceTimersByTime(INITIAL_RECONNECT_DELAY_MS);
    sockets.last.drop();
    jest.advanceTimersByTime(2 * INITIAL_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(3);
    sockets.last.open();
    sockets.last.drop();
    jest.advanceTimersByTime(INITIAL_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(4);
  });

  it('treats an error like a drop: one reconnect, the dead connection closed', () => {
    const { sockets, client } = setUp();
    client.open('abc123');
    const first = sockets.last;
    first.open();
    first.fail('reset by peer');
    first.drop();
    expect(first.closedByClient).toBe(true);
    jest.advanceTimersByTime(MAX_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(2);
  });

  it('does not reconnect after a deliberate close, also when one was pending', () => {
    const { sockets, client } = setUp();
    client.open('abc123');
    sockets.last.open();
    client.close();
    expect(sockets.last.closedByClient).toBe(true);
    client.open('abc123');
    sockets.last.drop();
    expect(client.reconnectPending).toBe(true);
    client.close();
    jest.advanceTimersByTime(10 * MAX_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(2);
    expect(client.status).toBe('closed');
  });

  it('ignores frames and ends of a connection it has replaced', () => {
    const { sockets, client } = setUp();
    const frames = jest.fn();
    client.subscribe(frames);
    client.open('first');
    const old = sockets.last;
    old.open();
    client.open('second');
    old.status = 'open'; // a late event from the old socket
    old.receiveJson({ notification_type: 'new_message_alert' });
    old.drop();
    jest.advanceTimersByTime(MAX_RECONNECT_DELAY_MS);
    expect(frames).not.toHaveBeenCalled();
    expect(sockets.connections).toHaveLength(2);
  });

  it('stays closed after the service refuses the token, until another token is opened', () => {
    const { sockets, client } = setUp();
    client.open('revoked');
    sockets.last.open();
    sockets.last.drop(4401, 'token revoked');
    jest.advanceTimersByTime(10 * MAX_RECONNECT_DELAY_MS);
    expect(sockets.connections).toHaveLength(1);
    expect(client.refused).toBe(true);
    client.open('revoked');
    expect(sockets.connections).toHaveLength(1);
    client.open('fresh');
    expect(sockets.connections).toHaveLength(2);
    expect(client.refused).toBe(false);
  });

  it('never sends on the socket', () => {
    const { sockets, client } = setUp();
    client.open('abc123');
    sockets.last.open();
    sockets.last.receiveJson({ notification_type: 'active_user_ids', data: [1] });
    expect(sockets.last.sent).toEqual([]);
    expect(sockets.last.dropped).toEqual([]);
  });
});

describe('decodeMainFrame', () => {
  it.each([
    [
      'active_user_ids',
      { notification_type: 'active_user_ids', data: [1, 2] },
      { type: 'active_user_ids', data: [1, 2] },
    ],
    [
      'user_status_update',
      { notification_type: 'user_status_update', data: { status: 'online', user_id: 4 } },
      { type: 'user_status_update', status: 'online', userId: 4 },
    ],
    ['new_message_alert', { notification_type: 'new_message_alert' }, { type: 'new_message_alert' }],
    ['an unknown kind', { notification_type: 'typing', data: 1 }, { type: 'ignored' }],
    ['no kind', { data: [1] }, { type: 'ignored' }],
  ])('decodes %s', (_, value, expected) => {
    expect(decodeMainFrame(JSON.stringify(value))).toEqual(expected);
  });

  it.each([
    ['binary data', new Uint8Array([123, 125])],
    ['text that is not JSON', 'hello'],
    ['JSON that is not an object', '[1]'],
    ['active_user_ids without a list', JSON.stringify({ notification_type: 'active_user_ids', data: 3 })],
    ['user_status_update without an object', JSON.stringify({ notification_type: 'user_status_update' })],
  ])('refuses %s', (_, raw) => {
    expect(() => decodeMainFrame(raw)).toThrow();
  });
});
