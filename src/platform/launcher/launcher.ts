import * as Linking from 'expo-linking';

import type { Launcher } from '@/platform/launcher/types';

// On Android and iOS the system picks the handler for both modes: an e-mail address opens an
// e-mail application either way.
export const launcher: Launcher = {
  async canOpen(url) {
    try {
      return await Linking.canOpenURL(url);
    } catch {
      return false;
    }
  },
  async open(url) {
    await Linking.openURL(url);
  },
};
