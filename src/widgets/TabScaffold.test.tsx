import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Drawer } from 'react-native-drawer-layout';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';
import { installFakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { openTestStore } from '@/store/testing';
import { TabScaffold } from '@/widgets/TabScaffold';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function Tab() {
  return <TabScaffold title="Home" />;
}

async function renderTab() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Tab} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Home');
  await act(async () => {});
}

/** What the drawer library reports, as it does on Android and iOS. */
type Step = 'menu button' | 'swipe starts' | 'onOpen' | 'onClose';

async function run(steps: Step[]) {
  for (const step of steps) {
    await act(async () => {
      const drawer = screen.UNSAFE_getByType(Drawer);
      if (step === 'menu button') fireEvent.press(screen.getByRole('button', { name: 'Open navigation menu' }));
      else if (step === 'swipe starts') drawer.props.onGestureStart();
      else if (step === 'onOpen') drawer.props.onOpen();
      else drawer.props.onClose();
    });
  }
}

let profileRequests: jest.SpyInstance;

beforeEach(async () => {
  installFakeFacilities();
  const store = await openTestStore();
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
  profileRequests = jest.spyOn(ApiService, 'getUserDetail').mockReturnValue(new Promise(() => {}));
});

afterEach(() => jest.restoreAllMocks());

describe('TabScaffold drawer', () => {
  it.each<[string, Step[], number]>([
    ['the menu button, then the library confirms', ['menu button', 'onOpen'], 1],
    ['a swipe', ['swipe starts', 'onOpen'], 1],
    ['a swipe that is let go', ['swipe starts', 'onClose'], 1],
    ['two openings', ['menu button', 'onOpen', 'onClose', 'swipe starts', 'onOpen'], 2],
    ['a swipe to close that is let go', ['menu button', 'onOpen', 'swipe starts', 'onOpen'], 1],
  ])('is built once per opening: %s', async (_name, steps, requests) => {
    await renderTab();
    expect(screen.queryByText('Loading..')).toBeNull();
    await run(steps);
    expect(profileRequests).toHaveBeenCalledTimes(requests);
  });

  it('has its content while a swipe opens it', async () => {
    await renderTab();
    await run(['swipe starts']);
    expect(screen.getByText('Loading..')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Privacy Policy' })).toBeTruthy();
  });
});
