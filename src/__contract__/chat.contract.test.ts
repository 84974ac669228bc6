/**
 * @jest-environment ./src/__contract__/environment.js
 */
// The app's chat requests and room socket against a live stand-in with its demo conversations.
import { eventually, loadClient as load, startStandIn, type LiveStandIn } from './standIn';

type Client = {
  ApiService: typeof import('@/services/apiService').ApiService;
  AuthService: typeof import('@/services/authService').AuthService;
  BoxService: typeof import('@/services/boxService').BoxService;
  ChatRoomSocket: typeof import('@/notifiers/chatRoomSocket').ChatRoomSocket;
  ServiceError: typeof import('@/services/errors').ServiceError;
};

const HOOK_TIMEOUT_MS = 30_000;
const password = process.env.DEMO_PASSWORD ?? 'velmora123';

let standIn: LiveStandIn;
let client: Client;
let ayesha: string;
let bilal: string;
let bilalId: number;
let ayeshaId: number;
let room: number;

async function tokenOf(email: string): Promise<string> {
  expect(await client.AuthService.login(email, password)).toBe(true);
  return client.BoxService.getApiKey()!;
}

beforeAll(async () => {
  standIn = await startStandIn({ seed: true });
  const fakes = load<typeof import('@/platform/fakes')>('@/platform/fakes').installFakeFacilities();
  const { installFacilities } = load<typeof import('@/platform/registry')>('@/platform/registry');
  const { nodeSocketFactory } = load<typeof import('@/platform/sockets/nodeSocket')>('@/platform/sockets/nodeSocket');
  installFacilities({ sockets: nodeSocketFactory });
  void fakes;
  await load<typeof import('@/store/testing')>('@/store/testing').openTestStore();
  client = {
    ApiService: load<typeof import('@/services/apiService')>('@/services/apiService').ApiService,
    AuthService: load<typeof import('@/services/authService')>('@/services/authService').AuthService,
    BoxService: load<typeof import('@/services/boxService')>('@/services/boxService').BoxService,
    ChatRoomSocket: load<typeof import('@/notifiers/chatRoomSocket')>('@/notifiers/chatRoomSocket').ChatRoomSocket,
    ServiceError: load<typeof import('@/services/errors')>('@/services/errors').ServiceError,
  };
  ayesha = await tokenOf('ayesha@velmora.test');
  bilal = await tokenOf('bilal@velmora.test');
  const shared = await client.ApiService.getRoomByUserId(
    ayesha,
    (await client.ApiService.getIdDetails(26, null))!.seller.id,
  );
  room = shared.roomId as number;
  bilalId = shared.chatPersonId as number;
  const bilalsRooms = await client.ApiService.getChatRooms(0, bilal);
  ayeshaId = bilalsRooms.results.find((r) => r.id === room)!.chatPerson.id;
}, HOOK_TIMEOUT_MS);

afterAll(async () => {
  await standIn.close();
}, HOOK_TIMEOUT_MS);

describe('chat requests against the stand-in', () => {
  it('gives Ayesha the room she shares with Bilal, the same on every ask', async () => {
    const shared = await client.ApiService.getRoomByUserId(ayesha, bilalId);
    expect(Object.keys(shared)).toEqual([
      'roomId',
      'chatPersonId',
      'chatPersonFirstName',
      'chatPersonLastName',
      'chatPersonProfilePicture',
    ]);
    expect(shared).toMatchObject({
      roomId: room,
      chatPersonId: bilalId,
      chatPersonFirstName: 'Bilal',
      chatPersonLastName: 'Qureshi',
    });
  });

  it("refuses a room with oneself or an unknown user, with the service's text", async () => {
    await expect(client.ApiService.getRoomByUserId(bilal, bilalId)).rejects.toMatchObject({ status: 400 });
    await expect(client.ApiService.getRoomByUserId(bilal, 999_999)).rejects.toMatchObject({ status: 404 });
    const refusal = await client.ApiService.getRoomByUserId(bilal, 999_999).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(client.ServiceError);
    expect((refusal as InstanceType<Client['ServiceError']>).serviceText).not.toBe('');
  });

  it('pages the 75 messages of the long conversation newest first, each once', async () => {
    const ids: number[] = [];
    let offset = 0;
    let more = true;
    while (more) {
      const page = await client.ApiService.getMessages(ayesha, room, offset);
      ids.push(...page.results.map((m) => m.id));
      offset += page.results.length;
      more = page.hasNext;
    }
    expect(ids).toHaveLength(75);
    expect(new Set(ids).size).toBe(75);
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
  });

  it("pages Bilal's Inbox: twelve or more rooms, Carmen's unread, a preview that is not text", async () => {
    const first = await client.ApiService.getChatRooms(0, bilal);
    expect(first.results).toHaveLength(10);
    expect(first.next).not.toBeNull();
    const second = await client.ApiService.getChatRooms(10, bilal);
    const rooms = [...first.results, ...second.results];
    expect(rooms.length).toBeGreaterThanOrEqual(12);
    expect(new Set(rooms.map((r) => r.id)).size).toBe(rooms.length);
    expect(rooms.find((r) => r.chatPerson.firstName === 'Carmen')?.read).toBe(false);
    expect(rooms.some((r) => r.lastMessage.type !== 'text')).toBe(true);
  });

  it("refuses another member's history with 404", async () => {
    const carmen = await tokenOf('carmen@velmora.test');
    await expect(client.ApiService.getMessages(carmen, room, 0)).rejects.toMatchObject({ status: 404 });
  });
});

describe('room socket against the stand-in', () => {
  it('carries a text to both members, and the read mark clears the unread room', async () => {
    const forAyesha = new client.ChatRoomSocket(room, bilalId);
    const forBilal = new client.ChatRoomSocket(room, ayeshaId);
    const seenByAyesha: string[] = [];
    const seenByBilal: string[] = [];
    forAyesha.onMessage((m) => seenByAyesha.push(m.content));
    forBilal.onMessage((m) => seenByBilal.push(m.content));
    forAyesha.open(ayesha);
    forBilal.open(bilal);
    await eventually(() => forAyesha.status === 'open' && forBilal.status === 'open', 'both room sockets open');

    forAyesha.sendText('Is it still available?\nI can pay today.');
    await eventually(() => seenByAyesha.length === 1 && seenByBilal.length === 1, 'the echo on both sockets');
    expect(seenByBilal).toEqual(['Is it still available?\nI can pay today.']);
    expect(forAyesha.pending).toEqual([]);
    // Bilal's page answered the message with "{}": the room reads as read for him now.
    const readFor = async () =>
      (await client.ApiService.getChatRooms(0, bilal)).results.find((r) => r.id === room)?.read;
    let read: boolean | undefined = false;
    await eventually(
      () => {
        void readFor().then((value) => (read = value));
        return read === true;
      },
      'the read mark',
      10_000,
    );
    forAyesha.close();
    forBilal.close();
    forAyesha.dispose();
    forBilal.dispose();
  });

  it('is refused for a bad token without any retry', async () => {
    const refused = new client.ChatRoomSocket(room, bilalId);
    refused.open('0'.repeat(40));
    await eventually(() => refused.status === 'closed' && !refused.reconnecting, 'the refusal');
    expect(refused.reconnecting).toBe(false);
    refused.dispose();
  });
});
