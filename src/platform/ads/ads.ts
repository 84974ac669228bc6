import { Platform } from 'react-native';
import mobileAds, { AdEventType, InterstitialAd } from 'react-native-google-mobile-ads';

import { NativeBannerView } from '@/platform/ads/NativeBannerView';
import type { AdsFacility, AdsPlatform, LoadedInterstitial } from '@/platform/ads/types';

function currentPlatform(): AdsPlatform {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return 'other';
}

export const ads: AdsFacility = {
  platform: currentPlatform(),

  async initialize() {
    await mobileAds().initialize();
  },

  loadInterstitial(unitId, callbacks) {
    let ad: InterstitialAd;
    try {
      ad = InterstitialAd.createForAdRequest(unitId);
    } catch (e) {
      const message = e instanceof Error ? e.message : 'The ad could not be requested';
      setTimeout(() => callbacks.onFailed(message), 0);
      return;
    }
    // The load listeners go before the ad is handed on, so that a later error while showing is
    // not taken for a failed load.
    const stopListening = () => {
      offLoaded();
      offError();
    };
    const offLoaded = ad.addAdEventListener(AdEventType.LOADED, () => {
      stopListening();
      callbacks.onLoaded(loadedInterstitial(ad));
    });
    const offError = ad.addAdEventListener(AdEventType.ERROR, (error) => {
      stopListening();
      ad.destroy();
      callbacks.onFailed(error.message);
    });
    ad.load();
  },

  BannerView: NativeBannerView,
};

function loadedInterstitial(ad: InterstitialAd): LoadedInterstitial {
  return {
    show({ onDismissed, onFailedToShow }) {
      let settled = false;
      const settle = (callback: () => void) => {
        if (settled) return;
        settled = true;
        offClosed();
        offError();
        callback();
      };
      const offClosed = ad.addAdEventListener(AdEventType.CLOSED, () => settle(onDismissed));
      const offError = ad.addAdEventListener(AdEventType.ERROR, () => settle(onFailedToShow));
      try {
        ad.show().catch(() => settle(onFailedToShow));
      } catch {
        // Released, never loaded, or already shown.
        settle(onFailedToShow);
      }
    },
    release() {
      ad.removeAllListeners();
      ad.destroy();
    },
  };
}
