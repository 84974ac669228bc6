import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { AdmobInterstitialAdNotifier } from '@/ads/admobInterstitialAdNotifier';
import { AppScope, type SharedFactories, useShared, useSharedReader, useUploadNotifier } from '@/notifiers/AppScope';
import { MainServerNotifier } from '@/notifiers/mainServerNotifier';
import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { useListenable } from '@/notifiers/useListenable';
import { installFakeFacilities } from '@/platform/fakes';
import type { FakeSocketFactory } from '@/platform/sockets/fake';
import { AppDataModel } from '@/records/appDataModel';
import { BoxService } from '@/services/boxService';
import { openTestStore } from '@/store/testing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let sockets: FakeSocketFactory;

beforeEach(async () => {
  sockets = installFakeFacilities().sockets;
  await openTestStore();
  await BoxService.storeAppData(new AppDataModel({ apiKey: 'tok-1' }));
});

// The real objects, counted as they are made.
function countingFactories() {
  const made = {
    mainServer: [] as MainServerNotifier[],
    upload: [] as UploadNotifier[],
    interstitialAd: [] as AdmobInterstitialAdNotifier[],
  };
  const factories: SharedFactories = {
    mainServer: () => {
      const notifier = new MainServerNotifier();
      made.mainServer.push(notifier);
      return notifier;
    },
    upload: () => {
      const notifier = new UploadNotifier();
      made.upload.push(notifier);
      return notifier;
    },
    interstitialAd: () => {
      const notifier = new AdmobInterstitialAdNotifier();
      made.interstitialAd.push(notifier);
      return notifier;
    },
  };
  return { made, factories };
}

function UploadReader() {
  const draft = useListenable(useUploadNotifier());
  return <Text>{draft.socialLogins.join(',') || 'none'}</Text>;
}

function Chooser({ signedIn }: { signedIn: boolean }) {
  const read = useSharedReader();
  if (signedIn) read('mainServer');
  return <Text>{signedIn ? 'home' : 'sign in'}</Text>;
}

describe('AppScope', () => {
  it('creates each object at its first read only, once, however often it is read', () => {
    const { made, factories } = countingFactories();
    const view = render(
      <AppScope factories={factories}>
        <Chooser signedIn={false} />
      </AppScope>,
    );
    expect(made.mainServer).toHaveLength(0);

    view.rerender(
      <AppScope factories={factories}>
        <Chooser signedIn />
        <UploadReader />
        <UploadReader />
      </AppScope>,
    );
    view.rerender(
      <AppScope factories={factories}>
        <Chooser signedIn />
        <UploadReader />
      </AppScope>,
    );
    expect(made.mainServer).toHaveLength(1);
    expect(sockets.connections).toHaveLength(1);
    expect(made.upload).toHaveLength(1);
    expect(made.interstitialAd).toHaveLength(0);
  });

  it('disposes what it created when it unmounts', async () => {
    const { made, factories } = countingFactories();
    const view = render(
      <AppScope factories={factories}>
        <Chooser signedIn />
        <UploadReader />
      </AppScope>,
    );
    const [mainServer] = made.mainServer;
    const [upload] = made.upload;
    expect(mainServer.isDisposed || upload.isDisposed).toBe(false);

    view.unmount();
    await act(async () => {});

    expect(mainServer.isDisposed).toBe(true);
    expect(sockets.last.closedByClient).toBe(true);
    expect(upload.isDisposed).toBe(true);
    expect(upload.description.isDisposed).toBe(true);
  });

  it('survives the unmount and remount of its effects that StrictMode performs', async () => {
    const { made, factories } = countingFactories();
    render(
      <StrictMode>
        <AppScope factories={factories}>
          <UploadReader />
        </AppScope>
      </StrictMode>,
    );
    await act(async () => {});
    expect(made.upload).toHaveLength(1);
    expect(made.upload[0].isDisposed).toBe(false);
  });

  it('re-renders a reader on every notification of the same object', () => {
    const { made, factories } = countingFactories();
    render(
      <AppScope factories={factories}>
        <UploadReader />
      </AppScope>,
    );
    const [draft] = made.upload;
    expect(screen.getByText('none')).toBeTruthy();
    act(() => draft.updateSocialLogins(['Google']));
    expect(screen.getByText('Google')).toBeTruthy();
    // Same list contents, same object: still a notification, still drawn.
    act(() => {
      draft.socialLogins.push('VK');
      draft.updateSocialLogins(draft.socialLogins);
    });
    expect(screen.getByText('Google,VK')).toBeTruthy();
  });

  it('refuses a read outside the scope', () => {
    function Outside() {
      useShared('upload');
      return null;
    }
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Outside />)).toThrow('inside <AppScope>');
  });
});
