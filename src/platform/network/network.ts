import type { NetInfoState } from '@react-native-community/netinfo';

import { deferredFacility } from '@/platform/deferred';
import type { NetworkFacility } from '@/platform/network/types';
import { debugLog } from '@/utils/debugLog';

// The first screen does not wait for word of the network: NetInfo's code comes after the start-up code.
const netInfo = deferredFacility(
  () => import('@react-native-community/netinfo').then((m) => ({ NetInfo: m.default })),
  [],
);

// NetInfo covers Android, iOS and the browser (its online and offline events).
export const network: NetworkFacility = {
  onConnectivityChange(listener) {
    let last: boolean | null = null;
    const onState = (state: NetInfoState) => {
      // Unknown reachability counts as connected: a retry costs little, and a missed one costs a chat.
      const connected = state.isConnected !== false;
      // NetInfo reports the current state on subscribing; only changes are news.
      const first = last === null;
      if (connected === last) return;
      last = connected;
      if (!first) listener(connected);
    };
    let stop: (() => void) | null = null;
    let stopped = false;
    netInfo.preload().then(
      ({ NetInfo }) => {
        if (!stopped) stop = NetInfo.addEventListener(onState);
      },
      (e: unknown) => debugLog(`Network state unavailable: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};
