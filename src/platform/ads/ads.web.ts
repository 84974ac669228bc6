import { useEffect, useEffectEvent, useRef } from 'react';

import type { AdsFacility, BannerViewProps } from '@/platform/ads/types';

const unsupported = 'Unsupported platform';

/** Draws nothing and reports one failed load, so the slot keeps its own placeholder. */
function NoBannerView({ onFailed }: BannerViewProps) {
  // Once per mount, also when development mode runs effects twice.
  const reported = useRef(false);
  const report = useEffectEvent(() => onFailed());
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    report();
  }, []);
  return null;
}

export const ads: AdsFacility = {
  platform: 'other',
  initialize: async () => {},
  loadInterstitial(_unitId, callbacks) {
    setTimeout(() => callbacks.onFailed(unsupported), 0);
  },
  BannerView: NoBannerView,
};
