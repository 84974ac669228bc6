import { ads } from '@/platform/ads/ads';
import { appState } from '@/platform/appState/appState';
import { clipboard } from '@/platform/clipboard/clipboard';
import { appFiles } from '@/platform/files/files';
import { launcher } from '@/platform/launcher/launcher';
import { localNotifications } from '@/platform/localNotifications/localNotifications';
import { network } from '@/platform/network/network';
import { picker } from '@/platform/picker/picker';
import { push } from '@/platform/push/push';
import { installFacilities } from '@/platform/registry';
import { shareSheet } from '@/platform/share/share';
import { socketFactory } from '@/platform/sockets/sockets';
import { storage } from '@/platform/storage/storage';
import { systemBars } from '@/platform/systemBars/systemBars';
import { toasts } from '@/platform/toasts/toasts';
import { uploadTransport } from '@/platform/upload/upload';
import { video } from '@/platform/video/video';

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
    files: appFiles,
    upload: uploadTransport,
    network,
    appState,
    share: shareSheet,
  });
}
