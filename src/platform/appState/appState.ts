import { AppState, type AppStateStatus } from 'react-native';

import type { AppStateFacility } from '@/platform/appState/types';

// On the web react-native-web maps this to the page's visibility.
export const appState: AppStateFacility = {
  onForeground(listener) {
    let last: AppStateStatus = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && last !== 'active';
      last = next;
      if (cameBack) listener();
    });
    return () => subscription.remove();
  },
};
