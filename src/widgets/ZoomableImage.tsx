import { useMemo } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { Image } from 'expo-image';
import { clampOffset, zoomAbout, type ViewerTransform } from '@/widgets/zoomMath';

export { clampOffset, MAX_SCALE, MIN_SCALE, zoomAbout, type ViewerTransform } from '@/widgets/zoomMath';

export interface ZoomableImageProps {
  uri: string;
  /** A tap that is neither a pinch nor a drag. */
  onTap?: () => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture to pinch-zoom and drag within its frame. */
export function ZoomableImage({ uri, onTap, testID, accessibilityLabel, style }: ZoomableImageProps) {
  const scale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const width = useSharedValue(0);
  const height = useSharedValue(0);

  const gesture = useMemo(() => {
    const apply = (t: ViewerTransform) => {
      'worklet';
      const kept = clampOffset(t, width.get(), height.get());
      scale.set(kept.scale);
      x.set(kept.x);
      y.set(kept.y);
    };
    const pinch = Gesture.Pinch().onChange((e) => {
      'worklet';
      // Focal points come relative to the unscaled frame; the transform works from its centre.
      const current = { scale: scale.get(), x: x.get(), y: y.get() };
      apply(zoomAbout(current, e.scaleChange, e.focalX - width.get() / 2, e.focalY - height.get() / 2));
    });
    const pan = Gesture.Pan()
      .averageTouches(true)
      .onChange((e) => {
        'worklet';
        apply({ scale: scale.get(), x: x.get() + e.changeX, y: y.get() + e.changeY });
      });
    const zoom = Gesture.Simultaneous(pinch, pan);
    if (!onTap) return zoom;
    const tap = Gesture.Tap().onEnd((_e, success) => {
      'worklet';
      if (success) runOnJS(onTap)();
    });
    return Gesture.Exclusive(zoom, tap);
  }, [scale, x, y, width, height, onTap]);

  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  const onLayout = (event: LayoutChangeEvent) => {
    width.set(event.nativeEvent.layout.width);
    height.set(event.nativeEvent.layout.height);
  };

  return (
    <GestureDetector gesture={gesture}>
      <View style={[styles.frame, style]} collapsable={false} onLayout={onLayout}>
        <Animated.View style={[styles.fill, moved]}>
          <Image
            testID={testID}
            accessibilityLabel={accessibilityLabel}
            source={{ uri }}
            cachePolicy="memory-disk"
            contentFit="contain"
            style={styles.fill}
          />
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'visible' },
  fill: { width: '100%', height: '100%' },
});
