import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from '@/platform/clipboard/types';

export const clipboard: Clipboard = {
  async setText(text) {
    if (!(await ExpoClipboard.setStringAsync(text))) throw new Error('The text could not be copied');
  },
};
