import { useEffect, useEffectEvent } from 'react';
import { BannerAd } from 'react-native-google-mobile-ads';

import type { BannerViewProps } from '@/platform/ads/types';

/** A banner of a fixed size; the library releases it when it unmounts. */
export function NativeBannerView({ unitId, width, height, onLoaded, onFailed }: BannerViewProps) {
  // The library throws on an empty unit id (iOS has none): report a failed load instead.
  const missingUnit = unitId === '';
  const reportMissingUnit = useEffectEvent(() => onFailed());
  useEffect(() => {
    if (missingUnit) reportMissingUnit();
  }, [missingUnit]);
  if (missingUnit) return null;

  return (
    <BannerAd
      unitId={unitId}
      size={`${width}x${height}`}
      onAdLoaded={() => onLoaded()}
      onAdFailedToLoad={() => onFailed()}
    />
  );
}
