import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootScreenProps } from '@/navigation/types';
import { ChangePasswordPage } from '@/pages/ChangePasswordPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AuthService } from '@/services/authService';
import { NetworkError } from '@/services/errors';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

type Props = RootScreenProps<'ChangePassword'>;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function renderPage() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const route = { key: 'ChangePassword-1', name: 'ChangePassword', params: { apiKey: 'token-1' } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ChangePasswordPage navigation={navigation as unknown as Props['navigation']} route={route as Props['route']} />
    </SafeAreaProvider>,
  );
  await screen.findByText('Change Password');
  // Lets the icons finish loading their glyphs.
  await act(async () => {});
  return navigation;
}

function fill(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByLabelText('Password'), password);
  fireEvent.changeText(screen.getByLabelText('Confirm Password'), confirmation);
}

function updateButton() {
  return screen.getByRole('button', { name: 'Update' });
}

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Update', () => {
  it.each([
    ['', 'secret', 'Enter password'],
    ['secret', '', 'Enter password'],
    ['', '', 'Enter password'],
    ['secret', 'secret2', "Password Doesn't matched"],
  ])('refuses %p and %p with only "%s"', async (password, confirmation, toast) => {
    const change = jest.spyOn(AuthService, 'changePassword');
    await renderPage();
    fill(password, confirmation);
    fireEvent.press(updateButton());
    expect(fakes.toasts.texts).toEqual([toast]);
    expect(change).not.toHaveBeenCalled();
  });

  it('counts texts that differ only by surrounding blanks as equal, sends the trimmed one and empties both', async () => {
    const change = jest.spyOn(AuthService, 'changePassword').mockResolvedValue(true);
    await renderPage();
    fill('  n3w pass ', 'n3w pass');
    fireEvent.press(updateButton());
    await waitFor(() => expect(screen.getByLabelText('Password')).toHaveDisplayValue(''));
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('');
    expect(change).toHaveBeenCalledWith('token-1', 'n3w pass');
    expect(updateButton()).not.toBeBusy();
  });

  it('is busy while the request runs and starts no second one', async () => {
    let finish: (ok: boolean) => void = () => {};
    const change = jest
      .spyOn(AuthService, 'changePassword')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    await renderPage();
    fill('secret', 'secret');
    fireEvent.press(updateButton());
    await waitFor(() => expect(updateButton()).toBeBusy());
    fireEvent.press(updateButton());
    await act(async () => finish(false));
    expect(change).toHaveBeenCalledTimes(1);
    expect(updateButton()).not.toBeBusy();
  });

  it.each([
    ['is refused', () => jest.spyOn(AuthService, 'changePassword').mockResolvedValue(false)],
    ['gets no answer', () => jest.spyOn(AuthService, 'changePassword').mockRejectedValue(new NetworkError())],
  ])('keeps both texts and ends idle when the change %s', async (_case, arrange) => {
    arrange();
    await renderPage();
    fill('secret', 'secret');
    fireEvent.press(updateButton());
    await waitFor(() => expect(updateButton()).not.toBeBusy());
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('secret');
    expect(screen.getByLabelText('Confirm Password')).toHaveDisplayValue('secret');
  });

  it('flips each field on its own with its eye', async () => {
    await renderPage();
    const [firstEye] = screen.getAllByLabelText('Show password');
    fireEvent.press(firstEye);
    expect(screen.getByLabelText('Password')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Confirm Password')).toHaveProp('secureTextEntry', true);
  });
});
