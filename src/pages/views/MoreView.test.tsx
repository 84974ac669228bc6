import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonObject } from '@/models/decode';
import type { RootStackParamList } from '@/navigation/types';
import { MoreView, menuGridLayout } from '@/pages/views/MoreView';
import { installFakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Stands in for every page the menu opens: shows where it landed and with what.
function Landing({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`landed on ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

async function renderMenu() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={MoreView} />
          <Stack.Screen name="Favourites" component={Landing} />
          <Stack.Screen name="ProfileSetting" component={Landing} />
          <Stack.Screen name="ChangePassword" component={Landing} />
          <Stack.Screen name="Detail" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Menu');
  // Lets the icons finish loading their glyphs.
  await act(async () => {});
}

const listing: JsonObject = {
  id: 7,
  views: 120,
  thumbnailImage: 'https://media.example.test/7.png',
  priceCurrency: 'USD',
  price: '25.00',
  video: null,
};

let store: TestStore;

beforeEach(async () => {
  installFakeFacilities();
  store = await openTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

function signIn() {
  void store.appData.put(appDataKey, new AppDataModel({ apiKey: 'token-1' }));
}

describe('MoreView for a guest', () => {
  it('shows only the favourites tile, with no headings and no request', async () => {
    const myPosts = jest.spyOn(ApiService, 'getMyPosts');
    void store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    await renderMenu();
    expect(screen.getByRole('button', { name: 'Favourites' })).toBeTruthy();
    for (const absent of ['Profile Settings', 'Change Password', 'Your Ids', 'Menus']) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(myPosts).not.toHaveBeenCalled();
  });
});

describe('MoreView signed in', () => {
  it('shows a spinner while the own listings are on their way', async () => {
    signIn();
    const myPosts = jest.spyOn(ApiService, 'getMyPosts').mockReturnValue(new Promise(() => {}));
    await renderMenu();
    expect(screen.getByText('Your Ids')).toBeTruthy();
    expect(screen.getByText('Menus')).toBeTruthy();
    expect(screen.getByTestId('own-ids-progress')).toBeTruthy();
    expect(myPosts).toHaveBeenCalledWith('token-1');
  });

  it.each<[string, () => Promise<JsonObject[]>, string]>([
    ['fails without an answer', () => Promise.reject(new NetworkError()), 'NetworkError'],
    ['fails with a malformed answer', () => Promise.reject(new DecodeError()), 'DecodeError'],
    ['fails with the service text', () => Promise.reject(new ServiceError('Invalid token.')), 'Invalid token.'],
    ['finds no listing', () => Promise.resolve([]), "You haven't uploaded any id yet!"],
  ])('shows one centred text when the request %s', async (_case, answer, text) => {
    signIn();
    jest.spyOn(ApiService, 'getMyPosts').mockImplementation(answer);
    await renderMenu();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByTestId('own-ids-progress')).toBeNull();
  });

  it('shows a card per listing in order, an unreadable one in its place, and opens a listing', async () => {
    signIn();
    jest
      .spyOn(ApiService, 'getMyPosts')
      .mockResolvedValue([listing, { ...listing, id: 8, price: 30 }, 3, null, { ...listing, id: 9, views: 3 }]);
    await renderMenu();
    const cards = await screen.findAllByRole('button', { name: /^Your Id / });
    expect(cards.map((card) => card.props.accessibilityLabel)).toEqual(['Your Id 7, 120 views', 'Your Id 9, 3 views']);
    // The element with a wrong key and the two that are no object at all.
    expect(screen.getAllByText('Unavailable listing')).toHaveLength(3);

    fireEvent.press(cards[1]);
    expect(await screen.findByText('landed on Detail {"id":9}')).toBeTruthy();
  });

  it.each([
    ['Profile Settings', 'landed on ProfileSetting {"apiKey":"token-1"}'],
    ['Favourites', 'landed on Favourites null'],
    ['Change Password', 'landed on ChangePassword {"apiKey":"token-1"}'],
  ])('opens the page of the "%s" tile', async (title, landing) => {
    signIn();
    jest.spyOn(ApiService, 'getMyPosts').mockResolvedValue([]);
    await renderMenu();
    fireEvent.press(screen.getByRole('button', { name: title }));
    expect(await screen.findByText(landing)).toBeTruthy();
  });
});

describe('MoreView coming back into view', () => {
  it('asks again when a page over it closes, dropping a listing deleted there', async () => {
    signIn();
    const myPosts = jest
      .spyOn(ApiService, 'getMyPosts')
      .mockResolvedValueOnce([listing, { ...listing, id: 9 }])
      .mockResolvedValueOnce([{ ...listing, id: 9 }]);
    await renderMenu();
    fireEvent.press((await screen.findAllByRole('button', { name: /^Your Id / }))[0]);
    await screen.findByText('landed on Detail {"id":7}');

    // The author deleted it there; the detail page closes.
    await act(async () => {
      navigationRef.goBack();
    });
    expect(await screen.findByRole('button', { name: 'Your Id 9, 120 views' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Your Id 7, 120 views' })).toBeNull();
    expect(myPosts).toHaveBeenCalledTimes(2);
  });
});

describe('menuGridLayout', () => {
  it.each([
    // 16 around and between; the fewest columns that keep every tile at most 200 wide
    [400, 2, 176],
    [200, 1, 168],
    [448, 2, 200],
    [449, 3, (449 - 32 - 32) / 3],
    [1000, 5, (1000 - 32 - 64) / 5],
  ])('lays a %p wide screen out in %p columns of %p', (width, columns, tileWidth) => {
    const layout = menuGridLayout(width);
    expect(layout.columns).toBe(columns);
    expect(layout.tileWidth).toBeCloseTo(tileWidth);
    expect(layout.tileHeight).toBeCloseTo((tileWidth * 9) / 16);
  });
});
