import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { AppScope } from '@/notifiers/AppScope';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey, BoxService } from '@/services/boxService';
import { NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';
import { DialogHost } from '@/utils/dialogs';
import { ChatWithSellerButton } from '@/widgets/ChatWithSellerButton';
import { MyButton } from '@/widgets/MyButton';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

let store: TestStore;
let fakes: FakeFacilities;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
});

afterEach(() => jest.restoreAllMocks());

function RootStub() {
  return <Text>Root</Text>;
}

function DetailStub() {
  return <ChatWithSellerButton sellerId={31} />;
}

function ChatStub({ route }: RootScreenProps<'Chat'>) {
  const p = route.params;
  return (
    <Text>{`Chat ${p.roomId} with ${p.chatPersonId} ${p.chatPersonFirstName} ${p.chatPersonLastName} ${p.chatPersonProfilePicture}`}</Text>
  );
}

async function renderBar() {
  render(
    <AppScope>
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Detail', params: { id: 7 } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={RootStub} />
          <Stack.Screen name="Detail" component={DetailStub} />
          <Stack.Screen name="Chat" component={ChatStub} />
        </Stack.Navigator>
      </NavigationContainer>
      <DialogHost />
      <fakes.toasts.Host />
    </AppScope>,
  );
  await act(async () => {});
}

const tap = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Chat with Seller' })));

describe('ChatWithSellerButton', () => {
  it('is a black button of 0.8 of the width', async () => {
    await renderBar();
    expect(screen.UNSAFE_getByType(MyButton).props).toMatchObject({
      text: 'Chat with Seller',
      width: Dimensions.get('window').width / 1.25,
      cornerSize: 8,
    });
  });

  it('asks a guest to sign in, requests nothing, and Login goes back two steps and leaves guest mode', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    const getRoom = jest.spyOn(ApiService, 'getRoomByUserId');
    await renderBar();
    expect(fakes.ads.loads).toHaveLength(0);
    await tap();
    expect(screen.getByText('Sign In Required!')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    expect(screen.queryByText('Sign In Required!')).toBeNull();
    expect(await screen.findByText('Root')).toBeTruthy();
    expect(getRoom).not.toHaveBeenCalled();
    expect(BoxService.getIsAnonymous(store.appData)).toBe(false);
  });

  it('loads an ad when drawn with a token, shows it and opens the chat on success', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
    const getRoom = jest.spyOn(ApiService, 'getRoomByUserId').mockResolvedValue({
      roomId: 3,
      chatPersonId: 31,
      chatPersonFirstName: 'Bilal',
      chatPersonLastName: 'Qureshi',
      chatPersonProfilePicture: null,
    });
    await renderBar();
    expect(fakes.ads.loads).toHaveLength(1);
    const ad = fakes.ads.completeLoad();
    await tap();
    expect(getRoom).toHaveBeenCalledWith('tok', 31);
    expect(ad.shows).toBe(1);
    expect(await screen.findByText('Chat 3 with 31 Bilal Qureshi null')).toBeTruthy();
  });

  it('ignores a second tap while the room request runs', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
    const getRoom = jest.spyOn(ApiService, 'getRoomByUserId').mockReturnValue(new Promise(() => {}));
    await renderBar();
    await tap();
    await tap();
    expect(getRoom).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the service text', new ServiceError('Not found.', 404), 'Not found.'],
    ['the kind of a failure without text', new NetworkError(), 'NetworkError'],
  ])('shows %s in a red toast and opens nothing', async (_, failure, text) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
    jest.spyOn(ApiService, 'getRoomByUserId').mockRejectedValue(failure);
    await renderBar();
    await tap();
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual([text]);
    expect(screen.queryByText(/^Chat \d/)).toBeNull();
  });

  it('fails like a malformed answer when the room has no identifiers', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
    jest.spyOn(ApiService, 'getRoomByUserId').mockResolvedValue({
      roomId: '3',
      chatPersonId: 31,
      chatPersonFirstName: 'B',
      chatPersonLastName: 'Q',
      chatPersonProfilePicture: null,
    });
    await renderBar();
    await tap();
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['DecodeError']);
  });
});
