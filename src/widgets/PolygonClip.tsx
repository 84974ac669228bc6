import { useCallback, useMemo, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { screenBackground } from '@/config/theme';
import { outsidePath, toCssPolygon, type Point } from '@/utils/shapes';
import { OutlinePath } from '@/widgets/OutlinePath';
import { useLayoutSize, type Size } from '@/widgets/useLayoutSize';

export interface PolygonClipProps {
  /** The outline to keep, for the laid-out size. */
  outline: (w: number, h: number) => Point[];
  /**
   * What lies behind the clipped view. Android and iOS views cannot be clipped to a polygon,
   * so there the parts outside the outline are painted over in this colour instead.
   */
  backdropColor?: string;
  /** The box when the caller already knows it: nothing is measured, and the outline is there from the first frame. */
  size?: Size;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

type WebClipStyle = ViewStyle & { clipPath?: string };

/**
 * Clips its children to a polygon. On the web it is a real clip (CSS clip-path, which also
 * clips taps); elsewhere the view is clipped to its box and what lies outside the outline is
 * covered, above the children, in the backdrop colour.
 */
export function PolygonClip({
  outline,
  backdropColor = screenBackground,
  size: known,
  style,
  onLayout,
  testID,
  children,
}: PolygonClipProps) {
  const [measured, measure] = useLayoutSize();
  const size = known ?? measured;
  const handleLayout = useCallback(
    (event: LayoutChangeEvent) => {
      measure(event);
      onLayout?.(event);
    },
    [measure, onLayout],
  );
  const points = useMemo(() => (size ? outline(size.width, size.height) : null), [outline, size]);
  const layoutHandler = known && !onLayout ? undefined : handleLayout;

  if (Platform.OS === 'web') {
    const clip: WebClipStyle | null = points ? { clipPath: toCssPolygon(points) } : null;
    return (
      <View testID={testID} style={[styles.box, style, clip]} onLayout={layoutHandler}>
        {children}
      </View>
    );
  }

  return (
    <View testID={testID} style={[styles.box, style]} onLayout={layoutHandler}>
      {children}
      {size && points ? (
        <View style={styles.overlay}>
          <OutlinePath
            width={size.width}
            height={size.height}
            d={outsidePath(size.width, size.height, points)}
            fill={backdropColor}
            fillRule="evenodd"
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  overlay: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
