import NetInfo from '@react-native-community/netinfo';

import type { NetworkFacility } from '@/platform/network/types';

// NetInfo covers Android, iOS and the browser (its online and offline events).
export const network: NetworkFacility = {
  onConnectivityChange(listener) {
    let last: boolean | null = null;
    return NetInfo.addEventListener((state) => {
      // Unknown reachability counts as connected: a retry costs little, and a missed one costs a chat.
      const connected = state.isConnected !== false;
      // NetInfo reports the current state on subscribing; only changes are news.
      const first = last === null;
      if (connected === last) return;
      last = connected;
      if (!first) listener(connected);
    });
  },
};
