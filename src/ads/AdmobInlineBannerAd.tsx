import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AdmobIds } from '@/ads/admobIds';
import { inlineBannerSize, type InlineBannerType } from '@/ads/inlineBannerType';
import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';

type BannerState = 'loading' | 'loaded' | 'released';

/** The unit id, or null where the ad network has none for this platform (the web). */
function inlineUnitId(): string | null {
  try {
    return AdmobIds.inlineBannerAdUnitId();
  } catch (e) {
    debugLog(`inline banner: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  }
}

/**
 * A network banner in a box of exactly its type's size, showing "Advertisement" until the ad has
 * loaded. A failed load releases the ad and keeps the placeholder; there is no retry.
 */
export function AdmobInlineBannerAd({ type }: { type: InlineBannerType }) {
  const size = inlineBannerSize(type);
  const [unitId] = useState(inlineUnitId);
  const [state, setState] = useState<BannerState>(unitId === null ? 'released' : 'loading');
  const { BannerView } = facility('ads');

  return (
    <View testID="inline-banner-ad" style={[styles.box, { width: size.width, height: size.height }]}>
      {unitId !== null && state !== 'released' ? (
        <BannerView
          unitId={unitId}
          width={size.width}
          height={size.height}
          onLoaded={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
          // Unmounting the banner view is what releases the ad.
          onFailed={() => setState('released')}
        />
      ) : null}
      {state !== 'loaded' ? (
        <View style={styles.placeholder}>
          <Text style={styles.placeholderText}>Advertisement</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center', overflow: 'hidden' },
  placeholder: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  placeholderText: { color: AppColors.black54, fontSize: textSize(12) },
});
