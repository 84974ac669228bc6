import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationsModel } from '@/models/notificationsModel';
import { PostsModel } from '@/models/postsModel';
import { navigationRef } from '@/navigation/navigationRef';
import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { HomePage } from '@/pages/HomePage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import type { PushMessage } from '@/platform/push/types';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function DetailStub({ route }: RootScreenProps<'Detail'>) {
  return <Text>{`Detail of ${route.params.id}`}</Text>;
}

async function renderHome() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={HomePage} />
          <Stack.Screen name="Detail" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByRole('tab', { name: 'Alerts' });
  await act(async () => {});
}

const push = (data: Record<string, string>): PushMessage => ({ notification: { title: 'T', body: 'B' }, data });

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
  // The push token is already registered, so the set-up sends nothing.
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok', notificationToken: 'fake-push-token' }));
  jest.spyOn(ApiService, 'getLatestPosts').mockResolvedValue(new PostsModel(null, []));
  jest.spyOn(ApiService, 'getBannerAd').mockResolvedValue(null);
  jest.spyOn(ApiService, 'getNotifications').mockResolvedValue(new NotificationsModel(null, []));
});

afterEach(() => jest.restoreAllMocks());

describe('HomePage and push messages', () => {
  it('raises the Alerts badge for a foreground alert and clears it when the tab is tapped', async () => {
    await renderHome();
    expect(screen.queryByLabelText(/unseen alerts$/)).toBeNull();
    await act(async () => {
      fakes.push.emit(push({ type: 'alertNotification' }));
      fakes.push.emit(push({ type: 'alertNotification' }));
    });
    expect(screen.getByLabelText('2 unseen alerts')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('tab', { name: 'Alerts' }));
    });
    expect(screen.queryByLabelText(/unseen alerts$/)).toBeNull();
    expect(await screen.findByText('No Notification')).toBeTruthy();
  });

  it('opens the listing when an approved push shown in the foreground is tapped', async () => {
    await renderHome();
    await act(async () => {
      fakes.push.emit(push({ type: 'approvedNotification', id: '30' }));
    });
    await act(async () => {
      fakes.localNotifications.tapShown(30);
    });
    expect(await screen.findByText('Detail of 30')).toBeTruthy();
  });

  it('opens the listing when the app was launched from an approved push', async () => {
    fakes.push.initialMessage = push({ type: 'approvedNotification', id: '12' });
    await renderHome();
    expect(await screen.findByText('Detail of 12')).toBeTruthy();
  });
});
