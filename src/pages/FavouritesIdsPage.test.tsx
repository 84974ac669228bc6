import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';
import { FavouritesIdsPage, loadFavouritesIdsPage } from '@/pages/FavouritesIdsPage';
import { installFakeFacilities } from '@/platform/fakes';
import { AppDataModelAdapter } from '@/records/appDataModel';
import { FavouritePosts, FavouritePostsAdapter } from '@/records/favouritePosts';
import { BoxService } from '@/services/boxService';
import { BoxNames, BoxStore } from '@/store';
import { MemoryBackend } from '@/store/memoryBackend';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Landing({ route }: NativeStackScreenProps<RootStackParamList>) {
  return <Text>{`landed on ${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

// The favourites page opened over a first page, as the menu opens it.
async function renderPage() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Favourites' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Landing} />
          <Stack.Screen name="Favourites" component={FavouritesIdsPage} />
          <Stack.Screen name="Detail" component={Landing} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Favourites');
  // Lets the icons finish loading their glyphs.
  await act(async () => {});
}

function favourite(id: number, video: string | null = null): FavouritePosts {
  return new FavouritePosts({
    id,
    thumbnailImage: `https://media.example.test/${id}.png`,
    idLevel: id,
    coins: 1000,
    diamonds: 50,
    priceCurrency: 'USD',
    price: `${id}.00`,
    video,
  });
}

async function addFavourites(ids: number[]) {
  for (const id of ids) await store.favourites.put(id, favourite(id));
}

function card(id: number) {
  return screen.getByRole('button', { name: new RegExp(`^Id ${id}, `) });
}

function shownIds(): number[] {
  return screen
    .getAllByRole('button', { name: /^Id \d+, / })
    .map((c) => Number(/^Id (\d+),/.exec(String(c.props.accessibilityLabel))?.[1]));
}

function markedIds(): number[] {
  return screen
    .queryAllByTestId(/^selected-/)
    .map((mark) => Number(String(mark.props.testID).slice('selected-'.length)));
}

const removeButton = () => screen.queryByRole('button', { name: 'Remove' });
const selectAllButton = () => screen.queryByRole('button', { name: 'Select all' });

// Stands in for the platform: the newest back listener goes first, and the first that handles it stops the rest.
let backListeners: (() => boolean | null | undefined)[] = [];
function pressHardwareBack() {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

let store: TestStore;

beforeEach(async () => {
  installFakeFacilities();
  store = await openTestStore();
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('FavouritesIdsPage loading', () => {
  it('waits for the favourites box, which the start-up leaves to open beside the first screen', async () => {
    const backend = new MemoryBackend();
    const earlier = await openTestStore({ backend });
    await earlier.favourites.put(7, favourite(7));
    BoxStore.init(backend);
    BoxStore.registerAdapter(new AppDataModelAdapter());
    BoxStore.registerAdapter(new FavouritePostsAdapter());
    await BoxStore.openBox(BoxNames.appData);
    expect(() => BoxService.getFavouritePosts()).toThrow();

    await expect(loadFavouritesIdsPage()).resolves.toBe(FavouritesIdsPage);
    expect(BoxService.getFavouritePosts().get(7)?.id).toBe(7);
  });
});

describe('FavouritesIdsPage browsing', () => {
  it('says so when there is no favourite', async () => {
    await renderPage();
    expect(screen.getByText('No Favourite Id added!')).toBeTruthy();
    expect(selectAllButton()).toBeNull();
  });

  it('lists the favourites by ascending id whatever the order they were added in, with their play marks', async () => {
    await addFavourites([30, 10]);
    await store.favourites.put(50, favourite(50, ''));
    await store.favourites.put(20, favourite(20, 'https://media.example.test/20.mp4'));
    await renderPage();
    expect(shownIds()).toEqual([10, 20, 30, 50]);
    expect(screen.getAllByTestId('play-mark')).toHaveLength(1);
    expect(removeButton()).toBeNull();
    expect(selectAllButton()).toBeNull();
  });

  it('opens the detail page on a tap', async () => {
    await addFavourites([3, 4]);
    await renderPage();
    fireEvent.press(card(4));
    expect(await screen.findByText('landed on Detail {"id":4}')).toBeTruthy();
  });

  it('drops a favourite removed elsewhere', async () => {
    await addFavourites([1, 2, 3]);
    await renderPage();
    await act(() => store.favourites.delete(2));
    expect(shownIds()).toEqual([1, 3]);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the hardware back', pressHardwareBack],
  ])('closes with %s', async (_case, back) => {
    await addFavourites([1]);
    await renderPage();
    back();
    expect(await screen.findByText('landed on Root null')).toBeTruthy();
  });
});

describe('FavouritesIdsPage selecting', () => {
  it('keeps a card selected on a second long press and deselects it with one tap, keeping select all', async () => {
    await addFavourites([1, 2, 3]);
    await renderPage();
    // The list re-measures its cells on a timer after each change; the clock is ours so that runs inside act.
    jest.useFakeTimers();
    fireEvent(card(2), 'longPress');
    expect(markedIds()).toEqual([2]);
    expect(removeButton()).toBeTruthy();
    expect(selectAllButton()).toBeTruthy();

    fireEvent(card(2), 'longPress');
    expect(markedIds()).toEqual([2]);

    fireEvent.press(card(2));
    expect(markedIds()).toEqual([]);
    expect(removeButton()).toBeNull();
    expect(selectAllButton()).toBeTruthy();

    // Still selecting: a tap selects rather than opens.
    fireEvent.press(card(3));
    expect(markedIds()).toEqual([3]);
    expect(screen.queryByText(/^landed on Detail/)).toBeNull();
    act(() => jest.runOnlyPendingTimers());
  });

  it('selects all five with two already selected, then removes them in one operation', async () => {
    await addFavourites([5, 1, 4, 2, 3]);
    const deleteAll = jest.spyOn(store.favourites, 'deleteAll');
    await renderPage();
    fireEvent(card(2), 'longPress');
    fireEvent(card(4), 'longPress');
    fireEvent.press(selectAllButton()!);
    expect(markedIds()).toEqual([1, 2, 3, 4, 5]);

    await act(async () => fireEvent.press(removeButton()!));
    expect(deleteAll).toHaveBeenCalledTimes(1);
    expect([...deleteAll.mock.calls[0][0]].sort()).toEqual([1, 2, 3, 4, 5]);
    expect(store.favourites.keys()).toEqual([]);
    expect(screen.getByText('No Favourite Id added!')).toBeTruthy();
    expect(selectAllButton()).toBeNull();
  });

  it('removes only the selection and leaves selection mode', async () => {
    await addFavourites([1, 2, 3]);
    await renderPage();
    fireEvent(card(1), 'longPress');
    fireEvent.press(card(3));
    await act(async () => fireEvent.press(removeButton()!));
    expect(shownIds()).toEqual([2]);
    expect(store.favourites.keys()).toEqual([2]);
    expect(selectAllButton()).toBeNull();
    expect(markedIds()).toEqual([]);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByRole('button', { name: 'Back' }))],
    ['the hardware back', pressHardwareBack],
  ])('ends the selection on %s and stays on the page', async (_case, back) => {
    await addFavourites([1, 2]);
    await renderPage();
    fireEvent(card(1), 'longPress');
    back();
    expect(markedIds()).toEqual([]);
    expect(selectAllButton()).toBeNull();
    expect(removeButton()).toBeNull();
    expect(screen.queryByText(/^landed on/)).toBeNull();

    // Out of selection mode, a tap opens the listing again.
    fireEvent.press(card(2));
    expect(await screen.findByText('landed on Detail {"id":2}')).toBeTruthy();
  });

  it('ends the selection when the page is being closed from outside it (browser back)', async () => {
    await addFavourites([1, 2]);
    await renderPage();
    fireEvent(card(1), 'longPress');
    act(() => navigationRef.goBack());
    expect(markedIds()).toEqual([]);
    expect(screen.queryByText(/^landed on/)).toBeNull();
    act(() => navigationRef.goBack());
    expect(await screen.findByText('landed on Root null')).toBeTruthy();
  });
});
