import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/config/colors';
import { customBoxPoints, toSvgPath } from '@/utils/shapes';
import { OutlinePath } from '@/widgets/OutlinePath';
import { PolygonClip } from '@/widgets/PolygonClip';
import { useLayoutSize, type Size } from '@/widgets/useLayoutSize';

interface MyCustomBoxPathProps {
  /** How far the top-left and bottom-right corners are cut in. */
  cornerSize: number;
  backdropColor?: string;
  size?: Size;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  testID?: string;
  children?: ReactNode;
}

/** Clips its children to a box with the top-left and bottom-right corners cut off by `cornerSize`. */
export function MyCustomBoxPath({ cornerSize, ...rest }: MyCustomBoxPathProps) {
  const outline = useCallback((w: number, h: number) => customBoxPoints(w, h, cornerSize), [cornerSize]);
  return <PolygonClip outline={outline} {...rest} />;
}

interface MyCustomBoxBorderPainterProps {
  color: string;
  cornerSize: number;
  strokeWidth: number;
  /** The box to outline; measured from this layer's own layout when not given. */
  size?: Size | null;
}

/**
 * Strokes the cut-corner outline over whatever it is placed on (absolute fill, no touches).
 * The canvas reaches half a stroke beyond the box so an unclipped border shows whole; inside
 * a clip only the inner half remains.
 */
export function MyCustomBoxBorderPainter({ color, cornerSize, strokeWidth, size }: MyCustomBoxBorderPainterProps) {
  const [measured, onLayout] = useLayoutSize();
  const box = size ?? measured;
  const half = strokeWidth / 2;
  const points = box
    ? customBoxPoints(box.width, box.height, cornerSize).map((p) => ({ x: p.x + half, y: p.y + half }))
    : null;
  return (
    <View style={styles.layer} onLayout={size ? undefined : onLayout}>
      {box && points ? (
        <OutlinePath
          offset={{ left: -half, top: -half }}
          width={box.width + strokeWidth}
          height={box.height + strokeWidth}
          d={toSvgPath(points, true)}
          stroke={color}
          strokeWidth={strokeWidth}
          fill="none"
        />
      ) : null}
    </View>
  );
}

export interface CutCornerFrameProps {
  cornerSize: number;
  borderColor?: string;
  strokeWidth?: number;
  backdropColor?: string;
  /** The frame's box when the caller knows it (a list's fixed-size card): drawn at once, nothing measured. */
  size?: Size;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** The framed look of cards, menu boxes and buttons: clipped to the outline, bordered over the content. */
export function CutCornerFrame({
  cornerSize,
  borderColor = AppColors.black,
  strokeWidth = 3,
  backdropColor,
  size: known,
  style,
  testID,
  children,
}: CutCornerFrameProps) {
  const [measured, onLayout] = useLayoutSize();
  const size = known ?? measured;
  return (
    <MyCustomBoxPath
      cornerSize={cornerSize}
      backdropColor={backdropColor}
      size={known}
      style={style}
      onLayout={known ? undefined : onLayout}
      testID={testID}
    >
      {children}
      <MyCustomBoxBorderPainter color={borderColor} cornerSize={cornerSize} strokeWidth={strokeWidth} size={size} />
    </MyCustomBoxPath>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, pointerEvents: 'none' },
});
