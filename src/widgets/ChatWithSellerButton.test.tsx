import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { AppDataModel } from '@/records/appDataModel';
import { appDataKey } from '@/services/boxService';
import { openTestStore, type TestStore } from '@/store/testing';
import { debugLog } from '@/utils/debugLog';
import { DialogHost } from '@/utils/dialogs';
import { ChatWithSellerButton } from '@/widgets/ChatWithSellerButton';
import { MyButton } from '@/widgets/MyButton';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let store: TestStore;

beforeEach(async () => {
  store = await openTestStore();
  jest.mocked(debugLog).mockClear();
});

function renderBar() {
  render(
    <>
      <ChatWithSellerButton sellerId={31} />
      <DialogHost />
    </>,
  );
}

describe('ChatWithSellerButton', () => {
  it('is a black button of 0.8 of the width', () => {
    renderBar();
    expect(screen.UNSAFE_getByType(MyButton).props).toMatchObject({
      text: 'Chat with Seller',
      width: Dimensions.get('window').width / 1.25,
      cornerSize: 8,
    });
  });

  it('asks a guest to sign in, and the dialog closes on Login', async () => {
    renderBar();
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Seller' }));
    expect(screen.getByText('Sign In Required!')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    });
    expect(screen.queryByText('Sign In Required!')).toBeNull();
  });

  it('reads the token at the tap: a user signed in meanwhile gets no dialog', async () => {
    renderBar();
    await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok-1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Chat with Seller' }));
    expect(screen.queryByText('Sign In Required!')).toBeNull();
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(jest.mocked(debugLog).mock.calls[0][0]).not.toContain('tok-1');
  });
});
