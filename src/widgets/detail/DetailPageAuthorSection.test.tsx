import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/navigation/types';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey } from '@/services/boxService';
import { DecodeError, NetworkError, ServiceError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';
import { AppColors } from '@/config/colors';
import { DetailPageAuthorSection, deleteId, markAsSold } from '@/widgets/detail/DetailPageAuthorSection';

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
});

afterEach(() => {
  jest.restoreAllMocks();
});

const actions = [
  ['markAsSold', markAsSold, 'markAsSold'],
  ['deleteId', deleteId, 'deletePosts'],
] as const;

describe.each(actions)('%s', (_name, action, request) => {
  it.each([
    ['no record', null],
    ['an empty token', ''],
  ])('with %s shows "You are not signned in" and sends nothing', async (_case, apiKey) => {
    if (apiKey !== null) await store.appData.put(appDataKey, new AppDataModel({ apiKey }));
    const sent = jest.spyOn(ApiService, request);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(fakes.toasts.shown).toEqual([{ text: 'You are not signned in', background: AppColors.red, long: false }]);
    expect(sent).not.toHaveBeenCalled();
    expect(closePage).not.toHaveBeenCalled();
  });

  it.each([
    ['done', true, true],
    ['refused', false, false],
  ])('closes the page only when %s', async (_case, answer, closed) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    const sent = jest.spyOn(ApiService, request).mockResolvedValue(answer);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(sent).toHaveBeenCalledWith(7, 'tok-1');
    expect(closePage).toHaveBeenCalledTimes(closed ? 1 : 0);
    // A refusal has shown its own alert inside the request.
    expect(fakes.toasts.texts).toEqual([]);
  });

  it.each([
    ['a service text', new ServiceError('Invalid token.', 401), 'Invalid token.'],
    ['a lost connection', new NetworkError(), 'NetworkError'],
    ['a malformed answer', new DecodeError('refusal body'), 'DecodeError'],
  ])('shows %s of a failed request in red and stays', async (_case, failure, text) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    jest.spyOn(ApiService, request).mockRejectedValue(failure);
    const closePage = jest.fn();
    await action(7, closePage);
    expect(fakes.toasts.shown).toEqual([{ text, background: AppColors.red, long: false }]);
    expect(closePage).not.toHaveBeenCalled();
  });
});

describe('DetailPageAuthorSection', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const Below = () => <Text>the page below</Text>;
  const Section = () => <DetailPageAuthorSection id={7} views={3} sold={false} approved />;

  async function renderSection() {
    render(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Detail', params: { id: 7 } }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Below} />
          <Stack.Screen name="Detail" component={Section} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    await screen.findByText('Total Views');
  }

  it.each([
    ['Delete', 'deletePosts'],
    ['Mark as Sold', 'markAsSold'],
  ] as const)('ignores taps on either button while "%s" runs', async (first, request) => {
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    let answer: (done: boolean) => void = () => {};
    const held = () => new Promise<boolean>((resolve) => (answer = resolve));
    const deletes = jest.spyOn(ApiService, 'deletePosts').mockImplementation(held);
    const sales = jest.spyOn(ApiService, 'markAsSold').mockImplementation(held);
    await renderSection();

    fireEvent.press(screen.getByRole('button', { name: first }));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark as Sold' }));
    expect(deletes.mock.calls.length + sales.mock.calls.length).toBe(1);
    expect(jest.mocked(ApiService[request])).toHaveBeenCalledTimes(1);

    // Refused: the page stays, and the next tap is a new request.
    await act(async () => answer(false));
    fireEvent.press(screen.getByRole('button', { name: first }));
    expect(jest.mocked(ApiService[request])).toHaveBeenCalledTimes(2);
    await act(async () => answer(true));
    expect(await screen.findByText('the page below')).toBeTruthy();
  });
});
