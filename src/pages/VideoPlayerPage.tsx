import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';
import { MyVideoPlayerBox } from '@/widgets/video/MyVideoPlayerBox';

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

/** One video over the whole screen with the system bars hidden; leaving brings them back. */
export function VideoPlayerPage({ navigation, route }: RootScreenProps<'VideoPlayer'>) {
  // The box owns the controller and releases it.
  const [controller] = useState(() => facility('video').createController(route.params.source));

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
    <View style={styles.page}>
      <MyVideoPlayerBox controller={controller} />
      {Platform.OS === 'web' ? (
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

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', top: 16, left: 16, padding: 4 },
});
