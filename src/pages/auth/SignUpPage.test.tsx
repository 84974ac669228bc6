import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { RootScreenProps } from '@/navigation/types';
import { SignUpPage } from '@/pages/auth/SignUpPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AuthService } from '@/services/authService';
import { NetworkError } from '@/services/errors';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

type Props = RootScreenProps<'SignUp'>;

async function renderSignUp() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const route = { key: 'SignUp-1', name: 'SignUp', params: undefined };
  render(<SignUpPage navigation={navigation as unknown as Props['navigation']} route={route as Props['route']} />);
  // Lets the eye icon finish loading its glyphs.
  await act(async () => {});
  return navigation;
}

function fill(fields: Partial<Record<'First Name' | 'Last Name' | 'Email' | 'Password', string>>) {
  for (const [label, text] of Object.entries(fields)) fireEvent.changeText(screen.getByLabelText(label), text);
}

const complete = { 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@example.test', Password: 'secret' };

function registerButton() {
  return screen.getByRole('button', { name: 'Register' });
}

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('signUp', () => {
  it.each([
    [{}, 'Enter your first name'],
    [{ 'First Name': 'Ada' }, 'Enter your last name'],
    [{ 'First Name': 'Ada', 'Last Name': 'Lovelace', Password: 'secret' }, 'Enter your email'],
    [{ 'First Name': 'Ada', 'Last Name': 'Lovelace', Email: 'ada@example.test' }, 'Choose a strong password'],
  ])('with %p filled shows only "%s"', async (fields, toast) => {
    const register = jest.spyOn(AuthService, 'register');
    await renderSignUp();
    fill(fields);
    fireEvent.press(registerButton());
    expect(fakes.toasts.texts).toEqual([toast]);
    expect(register).not.toHaveBeenCalled();
  });

  it('takes blanks as text: nothing is trimmed', async () => {
    const register = jest.spyOn(AuthService, 'register').mockResolvedValue(false);
    await renderSignUp();
    fill({ 'First Name': ' ', 'Last Name': ' ', Email: ' ', Password: ' ' });
    fireEvent.press(registerButton());
    await waitFor(() => expect(register).toHaveBeenCalledWith(' ', ' ', ' ', ' '));
  });

  it('registers, logs in with the same e-mail and password, then closes', async () => {
    const register = jest.spyOn(AuthService, 'register').mockResolvedValue(true);
    const login = jest.spyOn(AuthService, 'login').mockResolvedValue(true);
    const navigation = await renderSignUp();
    fill(complete);
    fireEvent.press(registerButton());
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    expect(register).toHaveBeenCalledWith('Ada', 'Lovelace', 'ada@example.test', 'secret');
    expect(login).toHaveBeenCalledWith('ada@example.test', 'secret');
  });

  it('stays open and idle when the account was made but the login after it fails', async () => {
    let finishLogin: (ok: boolean) => void = () => {};
    jest.spyOn(AuthService, 'register').mockResolvedValue(true);
    jest.spyOn(AuthService, 'login').mockImplementation(() => new Promise((resolve) => (finishLogin = resolve)));
    const navigation = await renderSignUp();
    fill(complete);
    fireEvent.press(registerButton());
    await waitFor(() => expect(registerButton()).toBeBusy());

    await act(async () => finishLogin(false));
    expect(registerButton()).not.toBeBusy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('does not log in when the registration is refused', async () => {
    jest.spyOn(AuthService, 'register').mockResolvedValue(false);
    const login = jest.spyOn(AuthService, 'login');
    await renderSignUp();
    fill(complete);
    fireEvent.press(registerButton());
    await waitFor(() => expect(registerButton()).not.toBeBusy());
    expect(login).not.toHaveBeenCalled();
  });

  it.each([
    ['registration', () => jest.spyOn(AuthService, 'register').mockRejectedValue(new NetworkError())],
    [
      'login',
      () => {
        jest.spyOn(AuthService, 'register').mockResolvedValue(true);
        jest.spyOn(AuthService, 'login').mockRejectedValue(new NetworkError());
      },
    ],
  ])('shows "Something went wrong" when the %s gets no answer, then is idle', async (_step, arrange) => {
    arrange();
    const navigation = await renderSignUp();
    fill(complete);
    fireEvent.press(registerButton());
    await waitFor(() => expect(fakes.toasts.texts).toEqual(['Something went wrong']));
    expect(registerButton()).not.toBeBusy();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
