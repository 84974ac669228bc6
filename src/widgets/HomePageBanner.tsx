import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import type { BannerAdModel } from '@/models/bannerAdModel';
import { facility } from '@/platform/registry';
import { ApiService } from '@/services/apiService';
import { debugLog } from '@/utils/debugLog';
import { settledValue } from '@/utils/settled';
import { isWebAddress } from '@/utils/safeLink';
import { showRedAlert } from '@/utils/toasts';
import { SizedSpinner } from '@/widgets/SizedSpinner';

const INSET_H = 16;
const INSET_V = 8;

/**
 * Opens the banner's link outside the app. The link comes from the service, so only web addresses are
 * handed to the platform; anything else (an app scheme, javascript:, a file) is refused like a link that
 * cannot be opened.
 */
export async function onAdClick(link: string): Promise<void> {
  const launcher = facility('launcher');
  try {
    if (isWebAddress(link) && (await launcher.canOpen(link))) {
      await launcher.open(link, 'default');
      return;
    }
  } catch (e) {
    debugLog(`banner link: ${e instanceof Error ? e.message : String(e)}`);
  }
  showRedAlert('Something went wrong');
}

type PictureState = 'loading' | 'loaded' | 'failed';

/**
 * The service's own banner; takes no space until one has arrived, and its whole area from then on. `answer`
 * is a request already sent (the feed waits for the same one); without it the banner asks itself.
 */
export function HomePageBanner({ answer }: { answer?: Promise<BannerAdModel | null> }) {
  // An answer already in is drawn at once: the cards below never move for it.
  const [banner, setBanner] = useState<BannerAdModel | null>(() => settledValue(answer) ?? null);

  useEffect(() => {
    let shown = true;
    (answer ?? ApiService.getBannerAd()).then(
      (answer) => {
        if (shown) setBanner(answer);
      },
      (e: unknown) => debugLog(`banner: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      shown = false;
    };
  }, [answer]);

  return banner === null ? null : <BannerPicture banner={banner} />;
}

function BannerPicture({ banner }: { banner: BannerAdModel }) {
  const { width } = useWindowDimensions();
  const [picture, setPicture] = useState<PictureState>('loading');
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Banner"
      onPress={() => void onAdClick(banner.link)}
      android_ripple={{ color: AppColors.primarySwatch[100], foreground: true }}
      style={[styles.area, { height: 0.5625 * (width - 2 * INSET_H) }]}
    >
      <Image
        testID="banner-picture"
        accessibilityLabel="Offer"
        source={{ uri: banner.image }}
        cachePolicy="memory-disk"
        contentFit="cover"
        priority="high"
        loading="eager"
        style={StyleSheet.absoluteFill}
        onLoad={() => setPicture('loaded')}
        onError={() => setPicture('failed')}
      />
      {picture !== 'loaded' ? (
        <View style={styles.centre}>
          {picture === 'loading' ? (
            <SizedSpinner side={14} testID="banner-spinner" />
          ) : (
            <Text style={styles.error}>Error Occured!</Text>
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { marginHorizontal: INSET_H, marginVertical: INSET_V, borderRadius: 1, overflow: 'hidden' },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
  error: { ...electrolize(10), color: AppColors.black },
});
