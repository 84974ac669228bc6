import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from '@/platform/network/types';

// NetInfo covers Android, iOS and the browser (its online and offline events).
export const network: NetworkFacility = {
  onConnectivityChange(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      // Unknown reachability counts as connected: a retry costs little, and a missed one costs a chat.
      const connected = state.isConnected !== false;
      if (connected === last) return;
      last = connected;
      listener(connected);
    });
  },
};
