import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiLinks } from '@/config/apiLinks';
import type { RootStackParamList } from '@/navigation/types';
import { ForgetPasswordPage } from '@/pages/auth/ForgetPasswordPage';
import { SignInPage } from '@/pages/auth/SignInPage';
import { SignUpPage } from '@/pages/auth/SignUpPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AppDataModel } from '@/records/appDataModel';
import { AuthService } from '@/services/authService';
import { NetworkError } from '@/services/errors';
import { appDataKey } from '@/services/boxService';
import { openTestStore, type TestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();

function SignInRoot() {
  return <SignInPage showGuestOption />;
}

async function renderSignIn() {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={SignInRoot} />
        <Stack.Screen name="SignUp" component={SignUpPage} />
        <Stack.Screen name="ForgetPassword" component={ForgetPasswordPage} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByText('Welcome');
}

function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

function loginButton() {
  return screen.getByRole('button', { name: 'Login' });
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

describe('loginWithEmail', () => {
  it.each([
    ['both fields empty', '', '', 'Enter email'],
    ['e-mail empty', '', 'secret', 'Enter email'],
    ['password empty', 'ada@example.test', '', 'Enter password'],
  ])('refuses %s with only the first toast', async (_case, email, password, toast) => {
    const login = jest.spyOn(AuthService, 'login');
    await renderSignIn();
    type('Email', email);
    type('Password', password);
    fireEvent.press(loginButton());
    expect(fakes.toasts.texts).toEqual([toast]);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends an e-mail of blanks as typed, and is busy while the request runs', async () => {
    let finish: (ok: boolean) => void = () => {};
    const login = jest
      .spyOn(AuthService, 'login')
      .mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await renderSignIn();
    type('Email', '   ');
    type('Password', ' secret ');
    fireEvent.press(loginButton());

    await waitFor(() => expect(loginButton()).toBeBusy());
    fireEvent.press(loginButton());
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('   ', ' secret ');

    await act(async () => finish(false));
    expect(loginButton()).not.toBeBusy();
    expect(fakes.toasts.texts).toEqual([]);
  });

  it.each(['Email', 'Password'])('sends the form once when Enter is pressed in the %s field', async (label) => {
    const login = jest.spyOn(AuthService, 'login').mockImplementation(() => new Promise<boolean>(() => {}));
    await renderSignIn();
    type('Email', 'a@b.test');
    type('Password', 'secret');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    fireEvent(screen.getByLabelText(label), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
    expect(login).toHaveBeenCalledWith('a@b.test', 'secret');
  });

  it('shows "Something went wrong!" when no answer arrives and becomes idle again', async () => {
    jest.spyOn(AuthService, 'login').mockRejectedValue(new NetworkError());
    await renderSignIn();
    type('Email', 'ada@example.test');
    type('Password', 'secret');
    fireEvent.press(loginButton());
    await waitFor(() => expect(fakes.toasts.texts).toEqual(['Something went wrong!']));
    expect(loginButton()).not.toBeBusy();
  });
});

describe('guest mode', () => {
  it('replaces any record with a fresh one that only has the guest flag', async () => {
    await store.appData.put(
      appDataKey,
      new AppDataModel({
        chatNotificationCount: 4,
        alertNotificationCount: 2,
        shouldShowSafetyTips: false,
        notificationToken: 'push-token',
      }),
    );
    await renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in Anonymously' }));

    const record = store.appData.get(appDataKey);
    expect(record).toMatchObject({
      apiKey: null,
      chatNotificationCount: 0,
      alertNotificationCount: 0,
      shouldShowSafetyTips: true,
      notificationToken: null,
      isAnonymous: true,
    });
  });
});

describe('layout', () => {
  it('flips the password between hidden and shown with the eye', async () => {
    await renderSignIn();
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['Sign Up', 'Register'],
    ['Forgot Pasword?', 'Submit'],
  ])('the link "%s" pushes the screen with "%s"', async (link, shown) => {
    await renderSignIn();
    fireEvent.press(screen.getByRole('link', { name: link }));
    expect(await screen.findByRole('button', { name: shown })).toBeTruthy();
  });

  it.each([
    ['Terms of Use', ApiLinks.termsOfUse],
    ['Privacy Policy', ApiLinks.privacyPolicy],
  ])('the link "%s" opens its page', async (link, address) => {
    await renderSignIn();
    fireEvent.press(screen.getByRole('link', { name: link }));
    await waitFor(() => expect(fakes.launcher.opened.map((o) => o.url)).toEqual([address]));
  });
});
