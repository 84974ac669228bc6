import { Message } from '@/models/message';
import { ChatRoomSocket, READ_MARK_GAP_MS, textFrame } from '@/notifiers/chatRoomSocket';
import { insertLive, mergeNewest } from '@/notifiers/messageMerge';
import { MAX_RETRY_CEILING_MS } from '@/notifiers/reconnectingSocket';
import { installFakeFacilities } from '@/platform/fakes';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

// The decoder's code is in unless a case says otherwise.
const mockDecoder = { loaded: true, ready: (): Promise<unknown> => Promise.resolve() };
jest.mock('@/services/decoder', () => ({
  decoderLoaded: () => mockDecoder.loaded,
  decoderReady: () => mockDecoder.ready(),
}));

const ME = 1;
const OTHER = 2;

function msg(id: number, content = `m${id}`, sender = OTHER): Message {
  return new Message(id, content, 'text', false, false, new Date(Date.UTC(2026, 11, 20, 10, 0, id)), sender);
}

function setUp() {
  const fakes = installFakeFacilities();
  const room = new ChatRoomSocket(7, OTHER, { random: () => 0 });
  const received: number[] = [];
  const reopens = jest.fn();
  room.onMessage((m) => received.push(m.id));
  room.onReopen(reopens);
  room.open('tok');
  return { ...fakes, room, received, reopens };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('textFrame', () => {
  it('writes "type" then "content" with no white space, line breaks kept', () => {
    expect(textFrame('a "b"\nc')).toBe('{"type":"text","content":"a \\"b\\"\\nc"}');
  });
});

describe('ChatRoomSocket', () => {
  it('opens the room address with the bare token and sends "{}" once opened', () => {
    const { sockets } = setUp();
    expect(sockets.last.url).toMatch(/\/ws\/chatroom\/7$/);
    expect(sockets.last.auth).toEqual({ token: 'tok', header: 'Authorization' });
    sockets.last.open();
    expect(sockets.last.sent).toEqual(['{}']);
  });

  it('marks the other person\'s messages read with "{}", a burst with one more mark, and drops frames that are no message', () => {
    const { sockets, received } = setUp();
    sockets.last.open();
    jest.advanceTimersByTime(READ_MARK_GAP_MS);
    sockets.last.receive(msg(1).toJson());
    expect(sockets.last.sent).toEqual(['{}', '{}']);
    // Within the gap: one mark after it covers them all; the user's own message needs none.
    sockets.last.receive(msg(2).toJson());
    sockets.last.receive(msg(3).toJson());
    sockets.last.receive(msg(4, 'mine', ME).toJson());
    sockets.last.receive('{"type":"text"}');
    sockets.last.receive(new Uint8Array([1]));
    expect(sockets.last.sent).toEqual(['{}', '{}']);
    jest.advanceTimersByTime(READ_MARK_GAP_MS);
    expect(sockets.last.sent).toEqual(['{}', '{}', '{}']);
    jest.advanceTimersByTime(READ_MARK_GAP_MS * 4);
    expect(sockets.last.sent).toHaveLength(3);
    expect(received).toEqual([1, 2, 3, 4]);
  });

  it('keeps texts typed while closed in order, sends them on open and settles each by its echo', () => {
    const { sockets, room } = setUp();
    room.sendText('first');
    room.sendText('second');
    room.sendText('first');
    expect(sockets.last.sent).toEqual([]);
    sockets.last.open();
    expect(sockets.last.sent).toEqual(['{}', textFrame('first'), textFrame('second'), textFrame('first')]);
    sockets.last.receive(msg(10, 'first', ME).toJson());
    expect(room.pending.map((p) => p.content)).toEqual(['second', 'first']);
    // The other person writing the same words settles nothing.
    sockets.last.receive(msg(11, 'second', OTHER).toJson());
    expect(room.pending).toHaveLength(2);
  });

  it('after a reopen waits for the resync: stored texts are done, the rest go out again once', () => {
    const { sockets, room, reopens } = setUp();
    sockets.last.open();
    room.sendText('stored');
    room.sendText('lost');
    sockets.last.drop();
    room.sendText('typed while down');
    expect(room.reconnecting).toBe(true);
    jest.advanceTimersByTime(MAX_RETRY_CEILING_MS);
    sockets.last.open();
    expect(reopens).toHaveBeenCalledTimes(1);
    expect(sockets.last.sent).toEqual(['{}']);
    room.resynced([msg(20, 'stored', ME), msg(21, 'lost', OTHER)]);
    expect(sockets.last.sent).toEqual(['{}', textFrame('lost'), textFrame('typed while down')]);
    expect(room.pending.map((p) => [p.content, p.sent])).toEqual([
      ['lost', true],
      ['typed while down', true],
    ]);
    expect(room.reconnecting).toBe(false);
  });

  it('after a failed resync sends only the texts that never went out', () => {
    const { sockets, room } = setUp();
    sockets.last.open();
    room.sendText('in flight');
    sockets.last.drop();
    room.sendText('new');
    jest.advanceTimersByTime(MAX_RETRY_CEILING_MS);
    sockets.last.open();
    room.resynced(null);
    expect(sockets.last.sent).toEqual(['{}', textFrame('new')]);
  });

  it('holds messages that come before the decoder, through a failed fetch of it, and hands them on in order', async () => {
    const { sockets, received } = setUp();
    sockets.last.open();
    mockDecoder.loaded = false;
    let fetched = (): void => undefined;
    mockDecoder.ready = jest
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockImplementationOnce(() => new Promise<void>((resolve) => (fetched = resolve)));
    try {
      sockets.last.receive(msg(1).toJson());
      sockets.last.receive(msg(2).toJson());
      await Promise.resolve();
      sockets.last.receive(msg(3).toJson());
      expect(received).toEqual([]);
      mockDecoder.loaded = true;
      // Later frames queue behind the held ones even once decoding could start.
      sockets.last.receive(msg(4).toJson());
      fetched();
      await Promise.resolve();
      expect(received).toEqual([1, 2, 3, 4]);
      expect(mockDecoder.ready).toHaveBeenCalledTimes(2);
    } finally {
      mockDecoder.loaded = true;
      mockDecoder.ready = () => Promise.resolve();
    }
  });

  it('counts the unsent texts on close and opens nothing more', () => {
    const { sockets, room } = setUp();
    room.sendText('a');
    room.sendText('b');
    expect(room.close()).toBe(2);
    jest.advanceTimersByTime(MAX_RETRY_CEILING_MS);
    expect(sockets.connections).toHaveLength(1);
    expect(sockets.last.closedByClient).toBe(true);
  });
});

describe('merging by id', () => {
  const ids = (items: readonly Message[]) => items.map((m) => m.id);

  it('puts a live message at the bottom once', () => {
    const items = [msg(3), msg(2), msg(1)];
    expect(ids(insertLive(items, [msg(4)]))).toEqual([4, 3, 2, 1]);
    expect(insertLive(items, [msg(2)])).toBe(items);
    // A batch in the order it arrived: the last lowest, repeats (within it too) once.
    expect(ids(insertLive(items, [msg(4), msg(2), msg(5), msg(4)]))).toEqual([5, 4, 3, 2, 1]);
  });

  it('adds what a resync found that is not listed, newest first at the bottom', () => {
    const items = [msg(5), msg(4), msg(3)];
    const { items: merged, added } = mergeNewest(items, [msg(8), msg(7), msg(6), msg(5), msg(4)]);
    expect(ids(merged)).toEqual([8, 7, 6, 5, 4, 3]);
    expect(ids(added)).toEqual([8, 7, 6]);
    expect(mergeNewest(items, [msg(5)]).items).toBe(items);
  });
});
