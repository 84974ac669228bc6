import * as NavigationBar from 'expo-navigation-bar';
import { setStatusBarHidden } from 'expo-status-bar';
import { Platform } from 'react-native';

import type { SystemBars } from '@/platform/systemBars/types';
import { debugLog } from '@/utils/debugLog';

export const systemBars: SystemBars = {
  async setHidden(hidden) {
    setStatusBarHidden(hidden, 'fade');
    if (Platform.OS !== 'android') return;
    try {
      await NavigationBar.setVisibilityAsync(hidden ? 'hidden' : 'visible');
    } catch (e) {
      debugLog(`Navigation bar unchanged: ${e instanceof Error ? e.message : 'unknown error'}`);
    }
  },
};
