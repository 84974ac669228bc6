import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiLinks } from '@/config/apiLinks';
import type { UserModel } from '@/models/userModel';
import type { RootScreenProps } from '@/navigation/types';
import { ProfileSettingPage } from '@/pages/ProfileSettingPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { pickedFile } from '@/platform/picker/fake';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { NetworkError, ServiceError } from '@/services/errors';
import { DialogHost } from '@/utils/dialogs';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

type Props = RootScreenProps<'ProfileSetting'>;

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

const ada: UserModel = {
  firstName: 'Ada',
  lastName: 'Lovelace',
  email: 'ada@example.test',
  profilePicture: 'https://media.example.test/ada.png',
};

async function renderPage(user?: UserModel) {
  const navigation = { canGoBack: jest.fn(() => true), goBack: jest.fn() };
  const route = { key: 'ProfileSetting-1', name: 'ProfileSetting', params: { apiKey: 'token-1', user } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProfileSettingPage navigation={navigation as unknown as Props['navigation']} route={route as Props['route']} />
      <DialogHost />
    </SafeAreaProvider>,
  );
  await screen.findByText('First Name');
  // Lets the icons finish loading their glyphs.
  await act(async () => {});
  return navigation;
}

/** The address the profile circle shows, or null while it shows only its backdrop. */
function pictureShown(): string | null {
  const picture = screen.queryByTestId('profile-picture');
  if (picture === null) return null;
  const source: unknown = picture.props.source;
  const first = Array.isArray(source) ? source[0] : source;
  return (first as { uri: string }).uri;
}

/** Opens a tile's dialog (its field starts with what the tile shows), types, and taps the button. */
async function edit(title: string, shown: string, text: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  fireEvent.changeText(await screen.findByDisplayValue(shown), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  });
}

function updateButton() {
  return screen.queryByRole('button', { name: 'Update' });
}

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('getuserDetailFromServer', () => {
  it('shows "..." in every tile until the detail arrives', async () => {
    let answer: (user: UserModel | null) => void = () => {};
    const detail = jest
      .spyOn(ApiService, 'getUserDetail')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage();
    expect(detail).toHaveBeenCalledWith('token-1');
    expect(screen.getAllByText('...')).toHaveLength(3);
    expect(pictureShown()).toBeNull();

    await act(async () => answer(ada));
    expect(screen.queryByText('...')).toBeNull();
    expect(screen.getByText('Lovelace')).toBeTruthy();
    expect(pictureShown()).toBe(ada.profilePicture);
  });

  it('uses the profile it was opened with and asks for none', async () => {
    const detail = jest.spyOn(ApiService, 'getUserDetail');
    await renderPage(ada);
    expect(screen.getByText('ada@example.test')).toBeTruthy();
    expect(detail).not.toHaveBeenCalled();
  });

  it.each([
    ['no profile', () => jest.spyOn(ApiService, 'getUserDetail').mockResolvedValue(null)],
    ['a failure', () => jest.spyOn(ApiService, 'getUserDetail').mockRejectedValue(new ServiceError('Invalid token.'))],
  ])('keeps "..." when the request gives %s, and editing still works', async (_case, arrange) => {
    arrange();
    await renderPage();
    expect(screen.getAllByText('...')).toHaveLength(3);
    await edit('Last Name', '...', 'Byron');
    expect(screen.getByText('Byron')).toBeTruthy();
    expect(updateButton()).not.toBeNull();
  });
});

describe('profileImage', () => {
  it.each([
    ['its own picture', ada.profilePicture, ada.profilePicture],
    ['an empty address', '', ApiLinks.defaultProfilePicture],
    ['no picture', null, ApiLinks.defaultProfilePicture],
  ])('shows for a user with %s the right address', async (_case, profilePicture, shown) => {
    await renderPage({ ...ada, profilePicture });
    expect(pictureShown()).toBe(shown);
  });
});

describe('editing', () => {
  it.each([
    ['the same first name', 'Ada'],
    ['only blanks', '   '],
  ])('leaves nothing pending after entering %s', async (_case, text) => {
    await renderPage(ada);
    await edit('First Name', 'Ada', text);
    expect(updateButton()).toBeNull();
    expect(screen.getByText('Ada')).toBeTruthy();
  });

  it('shows a new value in its tile and offers "Update"', async () => {
    await renderPage(ada);
    await edit('Email', 'ada@example.test', ' ada@new.example.test ');
    expect(screen.getByText('ada@new.example.test')).toBeTruthy();
    expect(updateButton()).not.toBeNull();
  });

  it('a cancelled pick drops the earlier one, shows the old picture and hides "Update"', async () => {
    fakes.picker.queueImage(pickedFile('me.jpg'));
    fakes.picker.queueImage(null);
    await renderPage(ada);
    const picture = screen.getByRole('button', { name: 'Change profile picture' });

    await act(async () => fireEvent.press(picture));
    expect(pictureShown()).toBe('file:///picked/me.jpg');
    expect(updateButton()).not.toBeNull();
    expect(fakes.toasts.texts).toEqual([]);

    await act(async () => fireEvent.press(picture));
    expect(fakes.toasts.texts).toEqual(['Profile Picture Not Found']);
    expect(pictureShown()).toBe(ada.profilePicture);
    expect(updateButton()).toBeNull();
  });
});

describe('Update', () => {
  const grace: UserModel = { ...ada, firstName: 'Grace', profilePicture: 'https://media.example.test/grace.png' };

  it('sends only what is pending, then shows the answer and hides itself', async () => {
    const update = jest.spyOn(AuthService, 'updateProfile').mockResolvedValue(grace);
    fakes.picker.queueImage(pickedFile('me.jpg'));
    await renderPage(ada);
    await edit('First Name', 'Ada', 'Grace');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Change profile picture' })));

    await act(async () => fireEvent.press(updateButton()!));
    expect(update).toHaveBeenCalledWith('token-1', 'Grace', null, null, pickedFile('me.jpg'));
    expect(updateButton()).toBeNull();
    expect(screen.getByText('Grace')).toBeTruthy();
    expect(pictureShown()).toBe(grace.profilePicture);
  });

  it('keeps the pending change and ends idle when the update fails', async () => {
    let answer: (user: UserModel | null) => void = () => {};
    const update = jest
      .spyOn(AuthService, 'updateProfile')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await renderPage(ada);
    await edit('Last Name', 'Lovelace', 'Byron');

    fireEvent.press(updateButton()!);
    await waitFor(() => expect(updateButton()).toBeBusy());
    fireEvent.press(updateButton()!);
    await act(async () => answer(null));

    expect(update).toHaveBeenCalledTimes(1);
    expect(updateButton()).not.toBeBusy();
    expect(screen.getByText('Byron')).toBeTruthy();
  });
});

describe('Delete Account', () => {
  async function deleteWith(password: string) {
    fireEvent.press(screen.getByRole('button', { name: 'More options' }));
    fireEvent.press(await screen.findByRole('menuitem', { name: 'Delete Account' }));
    fireEvent.changeText(await screen.findByLabelText('Enter Password'), password);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    });
  }

  it('sends the password without surrounding blanks and closes the screen once deleted', async () => {
    const remove = jest.spyOn(AuthService, 'deleteAccount').mockResolvedValue(true);
    const navigation = await renderPage(ada);
    await deleteWith(' secret ');
    expect(remove).toHaveBeenCalledWith('token-1', 'secret');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['is refused', () => jest.spyOn(AuthService, 'deleteAccount').mockResolvedValue(false), []],
    [
      'gets no answer',
      () => jest.spyOn(AuthService, 'deleteAccount').mockRejectedValue(new NetworkError()),
      ['NetworkError'],
    ],
  ])('stays open when the deletion %s', async (_case, arrange, toasts) => {
    arrange();
    const navigation = await renderPage(ada);
    await deleteWith('secret');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(fakes.toasts.texts).toEqual(toasts);
  });

  it('sends nothing for an empty password', async () => {
    const remove = jest.spyOn(AuthService, 'deleteAccount');
    await renderPage(ada);
    await deleteWith('  ');
    expect(remove).not.toHaveBeenCalled();
  });
});
