import { Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import { GestureRoot } from '@/widgets/GestureRoot';
import { LazyZoomableImage } from '@/widgets/LazyZoomableImage';

export interface ScreenshotViewerProps {
  address: string;
  close: () => void;
}

/** A dialog's content: the picture on a dark panel, to pan and pinch-zoom, with a close button. */
export function ScreenshotViewer({ address, close }: ScreenshotViewerProps) {
  // A modal needs its own gesture root on Android.
  return (
    <GestureRoot style={styles.panel}>
      <LazyZoomableImage uri={address} testID="screenshot-viewer-image" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        hitSlop={8}
        style={styles.closeButton}
        onPress={close}
      >
        <MaterialIcons name="close" size={24} color={AppColors.white} />
      </Pressable>
    </GestureRoot>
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
