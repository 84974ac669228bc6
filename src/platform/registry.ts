import type { AdsFacility } from '@/platform/ads/types';
import type { AppStateFacility } from '@/platform/appState/types';
import type { Clipboard } from '@/platform/clipboard/types';
import type { AppFiles } from '@/platform/files/types';
import type { Launcher } from '@/platform/launcher/types';
import type { LocalNotifications } from '@/platform/localNotifications/types';
import type { NetworkFacility } from '@/platform/network/types';
import type { MediaPicker } from '@/platform/picker/types';
import type { PushFacility } from '@/platform/push/types';
import type { ShareSheet } from '@/platform/share/types';
import type { SocketFactory } from '@/platform/sockets/types';
import type { StorageFacility } from '@/platform/storage/types';
import type { SystemBars } from '@/platform/systemBars/types';
import type { Toasts } from '@/platform/toasts/types';
import type { UploadTransport } from '@/platform/upload/types';
import type { VideoFacility } from '@/platform/video/types';

export interface Facilities {
  sockets: SocketFactory;
  push: PushFacility;
  localNotifications: LocalNotifications;
  ads: AdsFacility;
  picker: MediaPicker;
  launcher: Launcher;
  storage: StorageFacility;
  clipboard: Clipboard;
  toasts: Toasts;
  systemBars: SystemBars;
  video: VideoFacility;
  files: AppFiles;
  upload: UploadTransport;
  network: NetworkFacility;
  appState: AppStateFacility;
  share: ShareSheet;
}

let installed: Partial<Facilities> = {};

/** Start-up installs the real facilities; tests install fakes through the same call. */
export function installFacilities(facilities: Partial<Facilities>): void {
  installed = { ...installed, ...facilities };
}

export function facility<K extends keyof Facilities>(name: K): Facilities[K] {
  const found = installed[name];
  if (!found) throw new Error(`The ${name} facility is not installed`);
  return found as Facilities[K];
}
