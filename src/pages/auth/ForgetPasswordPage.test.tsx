import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { RootScreenProps } from '@/navigation/types';
import { CONFIRMATION_MS, ForgetPasswordPage } from '@/pages/auth/ForgetPasswordPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { AuthService } from '@/services/authService';
import { NetworkError } from '@/services/errors';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

type Props = RootScreenProps<'ForgetPassword'>;

function renderReset() {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const route = { key: 'ForgetPassword-1', name: 'ForgetPassword', params: undefined };
  const view = render(
    <ForgetPasswordPage navigation={navigation as unknown as Props['navigation']} route={route as Props['route']} />,
  );
  return { navigation, unmount: view.unmount };
}

async function submit(email: string) {
  fireEvent.changeText(screen.getByLabelText('Email'), email);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  });
}

const confirmation = 'Email Sent\nSuccessfully!';

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('onResetButtonPressed', () => {
  it.each(['', '   '])('refuses the e-mail %p with "Enter valid email"', async (email) => {
    const forget = jest.spyOn(AuthService, 'forgetPassword');
    renderReset();
    await submit(email);
    expect(fakes.toasts.texts).toEqual(['Enter valid email']);
    expect(forget).not.toHaveBeenCalled();
  });

  it('sends the e-mail as typed, confirms, and closes 1500 ms later', async () => {
    jest.useFakeTimers();
    const forget = jest.spyOn(AuthService, 'forgetPassword').mockResolvedValue(true);
    const { navigation } = renderReset();
    await submit(' ada@example.test ');

    expect(forget).toHaveBeenCalledWith(' ada@example.test ');
    expect(screen.getByText(confirmation)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

    act(() => jest.advanceTimersByTime(CONFIRMATION_MS - 1));
    expect(navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('does not close a screen that is already gone', async () => {
    jest.useFakeTimers();
    jest.spyOn(AuthService, 'forgetPassword').mockResolvedValue(true);
    const { navigation, unmount } = renderReset();
    await submit('ada@example.test');
    unmount();
    act(() => jest.advanceTimersByTime(CONFIRMATION_MS));
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['is refused', () => jest.spyOn(AuthService, 'forgetPassword').mockResolvedValue(false)],
    ['gets no answer', () => jest.spyOn(AuthService, 'forgetPassword').mockRejectedValue(new NetworkError())],
  ])('keeps the form, idle, when the request %s', async (_case, arrange) => {
    arrange();
    const { navigation } = renderReset();
    await submit('ada@example.test');
    expect(screen.getByRole('button', { name: 'Submit' })).not.toBeBusy();
    expect(screen.getByLabelText('Email')).toHaveDisplayValue('ada@example.test');
    expect(screen.queryByText(confirmation)).toBeNull();
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});
