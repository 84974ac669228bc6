import { useEffect, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';
import { facility } from '@/platform/registry';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { ServiceError, failureText } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { LazyVideoPlayerBox } from '@/widgets/video/LazyVideoPlayerBox';

function setSystemBarsHidden(hidden: boolean): void {
  facility('systemBars')
    .setHidden(hidden)
    .catch((e: unknown) => debugLog(`System bars unchanged: ${e instanceof Error ? e.message : 'unknown error'}`));
}

function enterFullScreen(): void {
  setSystemBarsHidden(true);
}

function exitFullScreen(): void {
  setSystemBarsHidden(false);
}

type Found = { kind: 'looking' } | { kind: 'found'; source: string } | { kind: 'failed'; text: string };

/** A listing's video opened from its address: the listing says where the video is. */
function useListingVideo(id: number | undefined, given: string | undefined): Found {
  const [found, setFound] = useState<Found>(() => {
    if (given !== undefined) return { kind: 'found', source: given };
    return id === undefined ? { kind: 'failed', text: 'Not found' } : { kind: 'looking' };
  });
  useEffect(() => {
    if (given !== undefined || id === undefined) return;
    let shown = true;
    ApiService.getIdDetails(id, BoxService.getApiKey()).then(
      (listing) => {
        if (!shown || listing === null) return;
        const video = listing.hasVideo ? listing.video : null;
        setFound(video ? { kind: 'found', source: video } : { kind: 'failed', text: 'Not found' });
      },
      (e: unknown) => {
        if (!shown) return;
        setFound({ kind: 'failed', text: e instanceof ServiceError ? failureText(e) : 'Not found' });
        debugLog(`Video of listing ${id} not found`);
      },
    );
    return () => {
      shown = false;
    };
  }, [id, given]);
  return found;
}

/** The page, once the player's code is in: the player draws with the page's first frame. */
export async function loadVideoPlayerPage(): Promise<typeof VideoPlayerPage> {
  await LazyVideoPlayerBox.preload();
  return VideoPlayerPage;
}

/** One video over the whole screen with the system bars hidden; leaving brings them back. */
export function VideoPlayerPage({ navigation, route }: RootScreenProps<'VideoPlayer'>) {
  const found = useListingVideo(route.params.id, route.params.source);

  useEffect(() => {
    let fullScreen = true;
    enterFullScreen();
    const leave = () => {
      if (!fullScreen) return;
      fullScreen = false;
      exitFullScreen();
    };
    // Every way of leaving (the back button, the back gesture, the browser's back) removes the page first;
    // unmounting covers the page vanishing with its navigator.
    const unsubscribe = navigation.addListener('beforeRemove', leave);
    return () => {
      unsubscribe();
      leave();
    };
  }, [navigation]);

  return (
    <View style={styles.page} role="main">
      {found.kind === 'found' ? <Player source={found.source} /> : null}
      {found.kind === 'looking' ? <ActivityIndicator color={AppColors.white} aria-label="Loading" /> : null}
      {found.kind === 'failed' ? <Text style={styles.failure}>{found.text}</Text> : null}
      {Platform.OS === 'web' || found.kind !== 'found' ? (
        // A browser tab has no system back action that leaves a page of the app.
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Close video"
          hitSlop={8}
          style={styles.close}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <MaterialIcons name="close" size={28} color={AppColors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

function Player({ source }: { source: string }) {
  // The box owns the controller and releases it.
  const [controller] = useState(() => facility('video').createController(source));
  return <LazyVideoPlayerBox controller={controller} />;
}

const styles = StyleSheet.create({
  failure: { color: AppColors.white, textAlign: 'center' },
  page: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 16, left: 16, padding: 4 },
});
