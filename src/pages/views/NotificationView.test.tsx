import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NotificationModel, NotificationsModel } from '@/models/notificationsModel';
import type { RootStackParamList } from '@/navigation/types';
import { scrollList, servePages } from '@/notifiers/testing/pagedListDriver';
import { NotificationView } from '@/pages/views/NotificationView';
import { installFakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const VIEWPORT = 700;

function alert(n: number): NotificationModel {
  return new NotificationModel(`Alert ${n}`, 'showAlertDialog', { content: `Body ${n}` }, n % 2 === 0, `${n} days ago`);
}

function page(first: number, count: number, last: boolean): NotificationsModel {
  return new NotificationsModel(
    last ? null : 'next',
    Array.from({ length: count }, (_, i) => alert(first + i)),
  );
}

/** Answers of the alerts request in order; `hold()` keeps the next one back until `release()`. */
const serveAlerts = (...answers: (NotificationsModel | Error)[]) =>
  servePages(jest.spyOn(ApiService, 'getNotifications'), answers);

async function renderAlerts() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={NotificationView} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Notifications');
  await act(async () => {});
}

const scrollTo = (y: number, contentHeight: number) => scrollList('notification-list', y, contentHeight, VIEWPORT);
const scrollToEnd = (contentHeight = 2000) => scrollTo(contentHeight - VIEWPORT, contentHeight);
const tiles = () => screen.queryAllByRole('button', { name: /^Alert \d+,/ });

let store: TestStore;

beforeEach(async () => {
  installFakeFacilities();
  store = await openTestStore();
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok' }));
});

afterEach(() => jest.restoreAllMocks());

describe('NotificationView', () => {
  it('asks a guest to sign in and requests nothing', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    const alerts = serveAlerts();
    await renderAlerts();
    expect(screen.getByText('Sign in required')).toBeTruthy();
    expect(alerts.calls()).toEqual([]);
  });

  it('shows a spinner while the first page loads, then "No Notification" for none', async () => {
    const alerts = serveAlerts(page(1, 0, true));
    alerts.hold();
    await renderAlerts();
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await alerts.release();
    expect(screen.getByText('No Notification')).toBeTruthy();
    expect(alerts.calls()).toEqual([[0, 'tok']]);
  });

  it.each<[string, Error, string]>([
    ["the service's text", new ServiceError('Invalid token.', 401), 'Invalid token.'],
    ['the kind of a lost connection', new NetworkError(), 'NetworkError'],
    ['the kind of a malformed page', new DecodeError('results.0.timesAgo: Required'), 'DecodeError'],
  ])('shows %s in place of "No Notification"', async (_case, failure, text) => {
    serveAlerts(failure);
    await renderAlerts();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('No Notification')).toBeNull();
  });

  it('shows "Sign in required" once the token is gone', async () => {
    serveAlerts(page(1, 3, true));
    await renderAlerts();
    expect(tiles()).toHaveLength(3);
    await act(async () => {
      await store.appData.delete(appDataKey);
    });
    expect(screen.getByText('Sign in required')).toBeTruthy();
  });

  it('pages at the very end only, one request at a time, until the last page', async () => {
    const alerts = serveAlerts(page(1, 10, false), page(11, 10, false), page(21, 5, true));
    await renderAlerts();
    expect(tiles()).toHaveLength(10);
    expect(screen.getByRole('button', { name: 'Alert 1, 1 days ago, unopened' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alert 2, 2 days ago' })).toBeTruthy();

    await scrollTo(500, 2000);
    expect(alerts.calls()).toHaveLength(1);

    alerts.hold();
    await scrollToEnd();
    await scrollToEnd();
    expect(alerts.calls().map(([offset]) => offset)).toEqual([0, 10]);
    await alerts.release();
    expect(tiles()).toHaveLength(20);

    await scrollToEnd(3000);
    expect(tiles()).toHaveLength(25);
    await scrollToEnd(3500);
    expect(alerts.calls().map(([offset]) => offset)).toEqual([0, 10, 20]);
  });

  it('keeps the alerts after a failed page and asks for no more', async () => {
    const alerts = serveAlerts(page(1, 10, false), new NetworkError(), page(11, 10, true));
    await renderAlerts();
    await scrollToEnd();
    expect(tiles()).toHaveLength(10);
    expect(screen.queryByText('NetworkError')).toBeNull();
    await scrollToEnd();
    expect(alerts.calls()).toHaveLength(2);
  });

  it('asks for the next page at once when a page does not fill the screen', async () => {
    const alerts = serveAlerts(page(1, 3, false), page(4, 2, true));
    await renderAlerts();
    const list = screen.getByTestId('notification-list');
    await act(async () => {
      fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: VIEWPORT } } });
      fireEvent(list, 'contentSizeChange', 400, 3 * 72);
    });
    expect(tiles()).toHaveLength(5);
    await act(async () => {
      fireEvent(list, 'contentSizeChange', 400, 5 * 72);
    });
    expect(alerts.calls().map(([offset]) => offset)).toEqual([0, 3]);
  });
});
