import { Pressable, StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import { ZoomableImage } from '@/widgets/ZoomableImage';

export { clampOffset, MAX_SCALE, MIN_SCALE, zoomAbout, type ViewerTransform } from '@/widgets/ZoomableImage';

export interface ScreenshotViewerProps {
  address: string;
  close: () => void;
}

/** A dialog's content: the picture on a dark panel, to pan and pinch-zoom, with a close button. */
export function ScreenshotViewer({ address, close }: ScreenshotViewerProps) {
  // A modal needs its own gesture root on Android.
  return (
    <GestureHandlerRootView style={styles.panel}>
      <ZoomableImage uri={address} testID="screenshot-viewer-image" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={styles.closeButton}
        onPress={close}
      >
        <MaterialIcons name="close" size={24} color={AppColors.white} />
      </Pressable>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  // Nothing clips: a zoomed picture may reach over the panel's edges.
  panel: { flex: 1, alignSelf: 'stretch', backgroundColor: AppColors.black87, overflow: 'visible' },
  closeButton: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
