import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { GamingIdModel } from '@/models/gamingIdModel';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { AppScope } from '@/notifiers/AppScope';
import { DetailPage } from '@/pages/DetailPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';
import { DialogHost } from '@/utils/dialogs';
import { MyButton } from '@/widgets/MyButton';
import { listingFixture } from '@/widgets/detail/listingFixture';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));
const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
const W = Dimensions.get('window').width;

function HomeStub() {
  return <Text>Home</Text>;
}

function VideoPlayerStub({ route }: RootScreenProps<'VideoPlayer'>) {
  return <Text>{`Playing ${route.params.source}`}</Text>;
}

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

async function signIn(token: string) {
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: token }));
}

/** Opens the page for listing 7 over a home screen, answering the request with `answer`. */
async function openDetail(answer: () => Promise<GamingIdModel | null>) {
  const getIdDetails = jest.spyOn(ApiService, 'getIdDetails').mockImplementation(answer);
  const Toasts = fakes.toasts.Host;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope>
        <NavigationContainer
          initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Detail', params: { id: 7 } }] }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={HomeStub} />
            <Stack.Screen name="Detail" component={DetailPage} />
            <Stack.Screen name="VideoPlayer" component={VideoPlayerStub} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <Toasts />
      </AppScope>
    </SafeAreaProvider>,
  );
  // The stack draws its screens after a tick; the icons load their glyphs.
  await act(async () => {});
  return getIdDetails;
}

async function showListing(fields: Parameters<typeof listingFixture>[0] = {}) {
  const listing = listingFixture(fields);
  const getIdDetails = await openDetail(() => Promise.resolve(listing));
  await screen.findByText('Details');
  return { listing, getIdDetails };
}

/** The width of each author button, by its text. */
function buttonWidths(): Record<string, number | undefined> {
  return Object.fromEntries(
    screen.UNSAFE_getAllByType(MyButton).map((b) => [b.props.text as string, b.props.width as number | undefined]),
  );
}

/** The text drawn right after a row's label: its value. */
function rowValue(label: string): string {
  const texts = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'Text').map((node) =>
    [node.props.children].flat().join(''),
  );
  return texts[texts.indexOf(label) + 1] ?? '';
}

describe('loading', () => {
  it('shows only a spinner while the request runs and when it yields nothing', async () => {
    let answer: (listing: GamingIdModel | null) => void = () => {};
    await openDetail(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    await act(async () => answer(null));
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    expect(screen.queryByText('Details')).toBeNull();
  });

  it.each([
    ['a 404', new ServiceError('Not found', 404), 'Not found'],
    ['another status', new ServiceError('Bad Gateway', 502), 'Bad Gateway'],
  ])('shows the failure text alone for %s', async (_case, failure, text) => {
    await openDetail(() => Promise.reject(failure));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByText('Details')).toBeNull();
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('keeps the spinner for a failure that carries no text', async () => {
    await openDetail(() => Promise.reject(new NetworkError()));
    await act(async () => {});
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });
});

describe('viewers', () => {
  it('opens for a guest without a token: favourite and chat offered, no author section', async () => {
    const { getIdDetails } = await showListing();
    expect(getIdDetails).toHaveBeenCalledWith(7, null);
    expect(screen.getByRole('button', { name: 'Add To Favourites' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Chat with Seller' })).toBeTruthy();
    expect(screen.queryByText('Total Views')).toBeNull();
    expect(screen.getByText('Mira Kask')).toBeTruthy();
  });

  it('sends the stored token', async () => {
    await signIn('tok-1');
    const { getIdDetails } = await showListing();
    expect(getIdDetails).toHaveBeenCalledWith(7, 'tok-1');
  });

  it('tells a buyer that a sold listing is sold out, with no chat', async () => {
    await showListing({ status: 'Sold', isAuthor: false });
    expect(screen.getByText('Sold out!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Chat with Seller' })).toBeNull();
    expect(screen.queryByText('Total Views')).toBeNull();
  });

  it('goes back with the arrow on the cover', async () => {
    await showListing();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('Home')).toBeTruthy();
  });
});

describe('author', () => {
  it.each([
    ['sold', { status: 'Sold', approved: true }, { Delete: 0.8 * W }],
    ['approved and unsold', { status: 'Available', approved: true }, { Delete: 0.4 * W, 'Mark as Sold': 0.4 * W }],
    ['unapproved and unsold', { status: 'Pending', approved: false }, { Delete: 0.4 * W }],
  ])('of a listing %s sees these buttons and no bottom bar', async (_case, fields, widths) => {
    await signIn('tok-1');
    await showListing({ ...fields, isAuthor: true, views: 42 });
    expect(screen.getByText('Total Views')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(buttonWidths()).toEqual(widths);
    expect(screen.queryByText('Sold out!')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add To Favourites' })).toBeNull();
  });

  it('counts missing views as 0', async () => {
    await signIn('tok-1');
    await showListing({ isAuthor: true, views: null });
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('closes the page once the listing is marked sold', async () => {
    await signIn('tok-1');
    const markAsSold = jest.spyOn(ApiService, 'markAsSold').mockResolvedValue(true);
    await showListing({ isAuthor: true });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Mark as Sold' }));
    });
    expect(markAsSold).toHaveBeenCalledWith(7, 'tok-1');
    expect(await screen.findByText('Home')).toBeTruthy();
  });

  it('stays open and asks for nothing when the user has signed out meanwhile', async () => {
    await signIn('tok-1');
    const deletePosts = jest.spyOn(ApiService, 'deletePosts');
    await showListing({ isAuthor: true });
    await store.appData.delete(appDataKey);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    });
    expect(fakes.toasts.texts).toEqual(['You are not signned in']);
    expect(deletePosts).not.toHaveBeenCalled();
    expect(screen.getByText('Total Views')).toBeTruthy();
  });
});

describe('details table', () => {
  it('shows every row of the listing', async () => {
    await showListing({ hasElitePass: false });
    expect(rowValue('Id')).toBe('5120334');
    expect(rowValue('Coins')).toBe('1200+');
    expect(rowValue('Diamonds')).toBe('450+');
    expect(rowValue('Elite Pass Account?')).toBe('No');
    expect(rowValue('Price')).toBe('USD 12.50');
    expect(rowValue('Property Status')).toBe('Available');
    expect(rowValue('Submission')).toBe('3 hours ago');
    expect(screen.getByText('Season pass, rare skins.')).toBeTruthy();
  });

  it.each([
    ['[Google, Facebook]', 'Google, Facebook'],
    ['Google', 'Google'],
  ])('shows the logins %j as %j', async (logins, shown) => {
    await showListing({ logins });
    expect(rowValue('Login Methods')).toBe(shown);
  });

  it('copies the id and then shows the plain toast', async () => {
    await showListing();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Copy Id' }));
    });
    expect(fakes.clipboard.last).toBe('5120334');
    expect(fakes.toasts.last).toEqual({ text: 'Copied!', background: null, long: false });
  });
});

describe('cover', () => {
  it('without a video offers no play button and opens the screenshot viewer', async () => {
    await showListing({ video: '' });
    expect(screen.queryByRole('button', { name: 'Play video' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Screenshot' }));
    const viewerImage = await screen.findByTestId('screenshot-viewer-image');
    expect(viewerImage.props.source).toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: 'https://media.example.test/7-cover.jpg' })]),
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('screenshot-viewer-image')).toBeNull();
  });

  it.each([
    ['the cover', () => screen.getByRole('button', { name: 'Screenshot' })],
    ['the play button', () => screen.getByRole('button', { name: 'Play video' })],
  ])('with a video plays it from %s', async (_case, target) => {
    await showListing({ video: 'https://media.example.test/7.mp4' });
    fireEvent.press(target());
    expect(await screen.findByText('Playing https://media.example.test/7.mp4')).toBeTruthy();
    expect(screen.queryByTestId('screenshot-viewer-image')).toBeNull();
  });

  it('falls back to a text when the screenshot cannot be loaded', async () => {
    await showListing();
    expect(screen.getByTestId('detail-cover-loading')).toBeTruthy();
    fireEvent(screen.getByTestId('detail-cover-image'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getByText('Screenshot not found!')).toBeTruthy();
    expect(screen.queryByTestId('detail-cover-loading')).toBeNull();
  });

  it.each([
    ['its own picture', 'https://media.example.test/mira.png', 'https://media.example.test/mira.png'],
    ['an empty address', '', 'default-profile.png'],
    ['no picture', null, 'default-profile.png'],
  ])('shows a seller with %s', async (_case, profilePicture, shown) => {
    const seller = listingFixture().seller;
    await showListing({ seller: { ...seller, profilePicture } });
    const source: unknown = screen.getByTestId('detail-seller-picture').props.source;
    expect(JSON.stringify(source)).toContain(shown);
  });
});
