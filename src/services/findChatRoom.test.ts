import { ChatPerson } from '@/models/chatPerson';
import { ChatRoomsModel } from '@/models/chatRoomsModel';
import { LastMessage } from '@/models/lastMessage';
import { Room } from '@/models/room';
import { ApiService } from '@/services/apiService';
import { ServiceError } from '@/services/errors';
import { findChatRoom } from '@/services/findChatRoom';

const room = (id: number) =>
  new Room(id, new ChatPerson(100 + id, `First${id}`, `Last${id}`, null), new LastMessage('Hi', 'text'), true);
const page = (ids: number[], more: boolean) => new ChatRoomsModel(more ? 'next' : null, ids.map(room));

afterEach(() => jest.restoreAllMocks());

describe('findChatRoom', () => {
  it('reads the conversation list page by page until the room turns up', async () => {
    const get = jest
      .spyOn(ApiService, 'getChatRooms')
      .mockResolvedValueOnce(page([1, 2], true))
      .mockResolvedValueOnce(page([3, 4], false));
    expect(await findChatRoom('tok', 4)).toEqual({
      roomId: 4,
      chatPersonId: 104,
      chatPersonFirstName: 'First4',
      chatPersonLastName: 'Last4',
      chatPersonProfilePicture: null,
    });
    expect(get.mock.calls).toEqual([
      [0, 'tok'],
      [2, 'tok'],
    ]);
  });

  it.each([
    ['after the last page', [page([1], true), page([2], false)]],
    ['when a page says more but is empty', [page([], true)]],
  ])('gives null %s', async (_case, pages) => {
    const get = jest.spyOn(ApiService, 'getChatRooms');
    for (const p of pages) get.mockResolvedValueOnce(p);
    expect(await findChatRoom('tok', 9)).toBeNull();
    expect(get).toHaveBeenCalledTimes(pages.length);
  });

  it('stops after a bounded number of pages from a list that never ends', async () => {
    const get = jest.spyOn(ApiService, 'getChatRooms').mockResolvedValue(page([1], true));
    expect(await findChatRoom('tok', 9)).toBeNull();
    expect(get).toHaveBeenCalledTimes(100);
  });

  it('passes a refusal on', async () => {
    jest.spyOn(ApiService, 'getChatRooms').mockRejectedValue(new ServiceError('Invalid token.', 401));
    await expect(findChatRoom('tok', 1)).rejects.toThrow('Invalid token.');
  });
});
