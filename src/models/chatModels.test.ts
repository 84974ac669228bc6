import { ChatRoomsModel } from '@/models/chatRoomsModel';
import { Message } from '@/models/message';
import { MessagesModel } from '@/models/messagesModel';
import { DecodeError } from '@/services/errors';

const room = {
  id: 4,
  chat_person: { id: 9, first_name: 'Bilal', last_name: 'Qureshi', profile_picture: null },
  last_message: { content: 'Still available?', type: 'text', sender: 9 },
  read: false,
};

const message = {
  id: 51,
  content: 'Hello',
  type: 'text',
  readByUser1: true,
  readByUser2: false,
  datetime: '2026-12-20T10:15:30.250Z',
  sender: 9,
};

const roomsPage = (over: Record<string, unknown> = {}) => ({
  count: 1,
  next: null,
  previous: null,
  results: [room],
  ...over,
});
const messagesPage = (over: Record<string, unknown> = {}) => ({
  count: 75,
  next: 'n',
  previous: null,
  results: [message],
  ...over,
});

describe('ChatRoomsModel', () => {
  it('decodes a page of rooms', () => {
    const page = ChatRoomsModel.fromJson(
      JSON.stringify(roomsPage({ next: 'https://host.test/api/v1/chatrooms/?offset=10' })),
    );
    expect(page.next).toMatch(/offset=10$/);
    const [r] = page.results;
    expect([r.id, r.chatPerson.id, r.chatPerson.firstName, r.chatPerson.profilePicture]).toEqual([4, 9, 'Bilal', null]);
    expect([r.lastMessage.content, r.lastMessage.type, r.read]).toEqual(['Still available?', 'text', false]);
  });

  it.each([
    ['"previous" is a number', roomsPage({ previous: 3 })],
    ['"count" is missing', { next: null, previous: null, results: [room] }],
    ['a room\'s "last_message" is null', roomsPage({ results: [room, { ...room, last_message: null }] })],
    ['"read" is a text', roomsPage({ results: [{ ...room, read: 'no' }] })],
    [
      '"profile_picture" is missing',
      roomsPage({ results: [{ ...room, chat_person: { id: 9, first_name: 'B', last_name: 'Q' } }] }),
    ],
    [
      '"sender" of the preview is a text',
      roomsPage({ results: [{ ...room, last_message: { ...room.last_message, sender: '9' } }] }),
    ],
  ])('fails the whole page when %s', (_, value) => {
    expect(() => ChatRoomsModel.fromMap(value)).toThrow(DecodeError);
  });

  it('accepts a preview of another type and a null sender', () => {
    const page = ChatRoomsModel.fromMap(
      roomsPage({ results: [{ ...room, last_message: { content: 'x.jpg', type: null, sender: null } }] }),
    );
    expect(page.results[0].lastMessage.type).toBeNull();
  });
});

describe('MessagesModel', () => {
  it('decodes a page whose "next" and "previous" are any JSON values', () => {
    const page = MessagesModel.fromMap(messagesPage({ previous: 3, next: { page: 2 } }));
    expect(page.hasNext).toBe(true);
    expect(page.results[0].datetime.toISOString()).toBe('2026-12-20T10:15:30.250Z');
    expect(MessagesModel.fromMap(messagesPage({ next: null })).hasNext).toBe(false);
  });

  it('writes the keys back in their order, the date as ISO text', () => {
    const page = MessagesModel.fromJson(JSON.stringify(messagesPage()));
    expect(Object.keys(page.toMap())).toEqual(['count', 'next', 'previous', 'results']);
    expect(Object.keys(page.results[0].toMap())).toEqual([
      'id',
      'content',
      'type',
      'readByUser1',
      'readByUser2',
      'datetime',
      'sender',
    ]);
    expect(JSON.parse(page.toJson())).toEqual(messagesPage());
    expect(Message.fromJson(page.results[0].toJson()).toMap()).toEqual(message);
  });

  it.each([
    ['a date that is not ISO 8601', messagesPage({ results: [message, { ...message, datetime: 'yesterday' }] })],
    ['an impossible date', messagesPage({ results: [{ ...message, datetime: '2026-13-45T99:00:00Z' }] })],
    ['a sender that is not an integer', messagesPage({ results: [{ ...message, sender: 1.5 }] })],
    ['a missing read flag', messagesPage({ results: [{ ...message, readByUser2: undefined }] })],
    ['no "next"', { count: 1, previous: null, results: [] }],
  ])('fails for %s', (_, value) => {
    expect(() => MessagesModel.fromMap(value)).toThrow(DecodeError);
  });

  it('accepts zone offsets and refuses a frame that is not a message', () => {
    expect(Message.fromMap({ ...message, datetime: '2026-12-20T15:15:30+05:00' }).datetime.toISOString()).toBe(
      '2026-12-20T10:15:30.000Z',
    );
    expect(() => Message.fromJson('{"type":"text","content":"hi"}')).toThrow(DecodeError);
    expect(() => Message.fromJson('not json')).toThrow(DecodeError);
  });
});
