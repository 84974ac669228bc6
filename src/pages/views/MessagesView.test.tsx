import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiLinks } from '@/config/apiLinks';
import { ChatPerson } from '@/models/chatPerson';
import { ChatRoomsModel } from '@/models/chatRoomsModel';
import { LastMessage } from '@/models/lastMessage';
import { Room } from '@/models/room';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { AppScope } from '@/notifiers/AppScope';
import { adAfterTile, MessagesView } from '@/pages/views/MessagesView';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey, BoxService } from '@/services/boxService';
import { NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function ChatStub({ route, navigation }: RootScreenProps<'Chat'>) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Leave" onPress={() => navigation.goBack()}>
      <Text>{`Chat ${route.params.roomId} with ${route.params.chatPersonFirstName}`}</Text>
    </Pressable>
  );
}

function room(id: number, fields: { read?: boolean; type?: string | null } = {}): Room {
  return new Room(
    id,
    new ChatPerson(100 + id, `First${id}`, `Last${id}`, null),
    new LastMessage(`Preview ${id}`, fields.type === undefined ? 'text' : fields.type),
    fields.read ?? true,
  );
}

const rooms = (count: number, from = 1) => Array.from({ length: count }, (_, i) => room(from + i));

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok', chatNotificationCount: 3 }));
});

afterEach(() => jest.restoreAllMocks());

function serveRooms(...answers: (ChatRoomsModel | Error | Promise<ChatRoomsModel>)[]) {
  return jest.spyOn(ApiService, 'getChatRooms').mockImplementation(async () => {
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no answer left');
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

async function renderInbox() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={MessagesView} />
            <Stack.Screen name="Chat" component={ChatStub} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppScope>
    </SafeAreaProvider>,
  );
  await screen.findByText('Messages');
  await act(async () => {});
}

function tiles() {
  return screen.queryAllByRole('button', { name: /^First\d+ Last\d+/ });
}

async function scrollToEnd() {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId('messages-list'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 200 },
        layoutMeasurement: { width: 400, height: 800 },
        contentSize: { width: 400, height: 1000 },
      },
    });
  });
}

describe('MessagesView', () => {
  it('asks a guest to sign in and requests nothing', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    const getChatRooms = serveRooms();
    await renderInbox();
    expect(screen.getByText('Sign in required')).toBeTruthy();
    expect(getChatRooms).not.toHaveBeenCalled();
  });

  it.each<[string, ChatRoomsModel | Error, string]>([
    ['no rooms', new ChatRoomsModel(null, []), 'No Messages'],
    ['a refusal with a text', new ServiceError('Invalid token.', 401), 'Invalid token.'],
    ['a refusal without a text', new ServiceError('', 404), 'ServiceError'],
    ['a lost connection', new NetworkError(), 'NetworkError'],
  ])('after %s shows its text', async (_, answer, text) => {
    serveRooms(answer);
    await renderInbox();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('clears the chat counter when it is drawn', async () => {
    serveRooms(new ChatRoomsModel(null, rooms(1)));
    await renderInbox();
    expect(BoxService.getChatNotificaionCount(store.appData)).toBe(0);
  });

  it('marks unread rooms, previews text messages only, and shows the dot of people online', async () => {
    serveRooms(new ChatRoomsModel(null, [room(1, { read: false }), room(2, { type: 'image' }), room(3)]));
    await renderInbox();
    expect(tiles().map((t) => t.props.accessibilityLabel)).toEqual([
      'First1 Last1, unread: Preview 1',
      'First2 Last2',
      'First3 Last3: Preview 3',
    ]);
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.queryAllByTestId('online-dot')).toHaveLength(0);
    const main = fakes.sockets.to(ApiLinks.mainSocket)[0];
    await act(async () => main.open());
    await act(async () => main.receiveJson({ notification_type: 'active_user_ids', data: [103] }));
    expect(screen.getAllByTestId('online-dot')).toHaveLength(1);
    await act(async () =>
      main.receiveJson({ notification_type: 'user_status_update', data: { status: 'offline', user_id: 103 } }),
    );
    expect(screen.queryAllByTestId('online-dot')).toHaveLength(0);
  });

  it.each([
    [6, 0],
    [7, 1],
  ])('with %i rooms shows %i ads', async (count, ads) => {
    serveRooms(new ChatRoomsModel(null, rooms(count)));
    await renderInbox();
    expect(tiles()).toHaveLength(count);
    expect(screen.queryAllByTestId('messages-ad')).toHaveLength(ads);
  });

  it('puts the ad after the 6th, 11th and 16th tiles', () => {
    expect(Array.from({ length: 17 }, (_, i) => i).filter(adAfterTile)).toEqual([5, 10, 15]);
  });

  it('opens the room and shows it read on return, without reloading', async () => {
    const getChatRooms = serveRooms(new ChatRoomsModel(null, [room(1, { read: false })]));
    await renderInbox();
    await act(async () => fireEvent.press(tiles()[0]));
    expect(await screen.findByText('Chat 1 with First1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Leave' })));
    await screen.findByText('Messages');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(getChatRooms).toHaveBeenCalledTimes(1);
  });

  it('pages at the end one request at a time, skips rooms listed already, and stops after the last page', async () => {
    let release: (page: ChatRoomsModel) => void = () => {};
    const held = new Promise<ChatRoomsModel>((resolve) => (release = resolve));
    const getChatRooms = serveRooms(new ChatRoomsModel('next', rooms(10)), held);
    await renderInbox();
    await scrollToEnd();
    await scrollToEnd();
    expect(getChatRooms.mock.calls.map((c) => c[0])).toEqual([0, 10]);
    await act(async () => release(new ChatRoomsModel(null, rooms(3, 10))));
    expect(tiles()).toHaveLength(12);
    await scrollToEnd();
    expect(getChatRooms).toHaveBeenCalledTimes(2);
  });
});
