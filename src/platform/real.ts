import { ads } from '@/platform/ads/ads';
import { appState } from '@/platform/appState/appState';
import { deferredFacility } from '@/platform/deferred';
import { launcher } from '@/platform/launcher/launcher';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { network } from '@/platform/network/network';
import { push } from '@/platform/push/push';
import { installFacilities } from '@/platform/registry';
import { shareSheet } from '@/platform/share/share';
import { socketFactory } from '@/platform/sockets/sockets';
import { storage } from '@/platform/storage/storage';
import { systemBars } from '@/platform/systemBars/systemBars';
import { toasts } from '@/platform/toasts/toasts';
import { video } from '@/platform/video/video';
import { whenQuiet } from '@/utils/whenQuiet';

// Used only on pages after the first screen: their libraries load on first use, or once start-up is idle.
const picker = deferredFacility(
  () => import('@/platform/picker/picker').then((m) => m.picker),
  ['pickImage', 'pickVideo', 'formPart'],
);
const clipboard = deferredFacility(
  () => import('@/platform/clipboard/clipboard').then((m) => m.clipboard),
  ['setText'],
);
const files = deferredFacility(
  () => import('@/platform/files/files').then((m) => m.appFiles),
  ['keep', 'open', 'discard'],
);
const upload = deferredFacility(() => import('@/platform/upload/upload').then((m) => m.uploadTransport), ['send']);

// Long enough for the first screen to be drawn and its pictures fetched.
const PRELOAD_AFTER_MS = 4000;

/** Fetches the code of the facilities above ahead of their first use; a failure waits for that use. */
function preloadDeferredFacilities(): void {
  for (const deferred of [picker, clipboard, files, upload]) deferred.preload().catch(() => {});
}

/** Start-up: the device facilities of this platform (Metro picks the `.web.ts` files on the web). */
export function installRealFacilities(): void {
  installFacilities({
    sockets: socketFactory,
    push,
    localNotifications,
    ads,
    picker,
    launcher,
    storage,
    clipboard,
    toasts,
    systemBars,
    video,
    files,
    upload,
    network,
    appState,
    share: shareSheet,
  });
  whenQuiet(preloadDeferredFacilities, PRELOAD_AFTER_MS);
}
