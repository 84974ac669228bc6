// Tests only: never imported by app code, so no fake reaches the bundle.
import { FakeAds } from '@/platform/ads/fake';
import { FakeAppState } from '@/platform/appState/fake';
import { FakeClipboard } from '@/platform/clipboard/fake';
import { FakeAppFiles } from '@/platform/files/fake';
import { FakeLauncher } from '@/platform/launcher/fake';
import { FakeLocalNotifications } from '@/platform/localNotifications/fake';
import { FakeNetwork } from '@/platform/network/fake';
import { FakePicker } from '@/platform/picker/fake';
import { FakePush } from '@/platform/push/fake';
import { installFacilities } from '@/platform/registry';
import { FakeShareSheet } from '@/platform/share/fake';
import { FakeSocketFactory } from '@/platform/sockets/fake';
import { FakeStorage } from '@/platform/storage/fake';
import { FakeSystemBars } from '@/platform/systemBars/fake';
import { FakeToasts } from '@/platform/toasts/fake';
import { FakeUploadTransport } from '@/platform/upload/fake';
import { FakeVideoFacility } from '@/platform/video/fake';

export interface FakeFacilities {
  sockets: FakeSocketFactory;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  ads: FakeAds;
  picker: FakePicker;
  launcher: FakeLauncher;
  storage: FakeStorage;
  clipboard: FakeClipboard;
  toasts: FakeToasts;
  systemBars: FakeSystemBars;
  video: FakeVideoFacility;
  files: FakeAppFiles;
  upload: FakeUploadTransport;
  network: FakeNetwork;
  appState: FakeAppState;
  share: FakeShareSheet;
}

/** Installs a fresh fake of every facility and returns them for the test to drive. */
export function installFakeFacilities(): FakeFacilities {
  const fakes: FakeFacilities = {
    sockets: new FakeSocketFactory(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    ads: new FakeAds(),
    picker: new FakePicker(),
    launcher: new FakeLauncher(),
    storage: new FakeStorage(),
    clipboard: new FakeClipboard(),
    toasts: new FakeToasts(),
    systemBars: new FakeSystemBars(),
    video: new FakeVideoFacility(),
    files: new FakeAppFiles(),
    upload: new FakeUploadTransport(),
    network: new FakeNetwork(),
    appState: new FakeAppState(),
    share: new FakeShareSheet(),
  };
  installFacilities(fakes);
  return fakes;
}
