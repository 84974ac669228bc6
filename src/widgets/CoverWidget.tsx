import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import { COVER_STRIP_HEIGHT, coverBackgroundPoints, coverLinePoints, toSvgPath } from '@/utils/shapes';
import { OutlinePath } from '@/widgets/OutlinePath';
import { PolygonClip } from '@/widgets/PolygonClip';
import { useLayoutSize } from '@/widgets/useLayoutSize';

interface CoverBackgroundPathProps {
  backdropColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** Clips its children to the cover banner's outline: full width, then a slanted tab. */
export function CoverBackgroundPath(props: CoverBackgroundPathProps) {
  return <PolygonClip outline={coverBackgroundPoints} {...props} />;
}

interface CoverLinePainterProps {
  /** The strip to draw in; measured from this layer's own layout when not given. */
  width?: number;
  height?: number;
  style?: StyleProp<ViewStyle>;
}

/** The bent yellow line under a cover. */
export function CoverLinePainter({ width, height, style }: CoverLinePainterProps) {
  const [measured, onLayout] = useLayoutSize();
  const known = width !== undefined && height !== undefined;
  const w = known ? width : measured?.width;
  const h = known ? height : measured?.height;
  return (
    <View style={[styles.noTouch, known ? { width, height } : null, style]} onLayout={known ? undefined : onLayout}>
      {w !== undefined && h !== undefined ? (
        <OutlinePath
          width={w}
          height={h}
          d={toSvgPath(coverLinePoints(w, h), false)}
          stroke={AppColors.primaryColorLight}
          strokeWidth={2}
          fill="none"
        />
      ) : null}
    </View>
  );
}

interface CoverWidgetProps {
  width: number;
  height: number;
  title: string;
}

/** The black banner with its title at the top of the sign-in screens. */
export function CoverWidget({ width, height, title }: CoverWidgetProps) {
  return (
    <View style={[styles.stack, { width, height }]}>
      <CoverBackgroundPath testID="cover-banner" style={[styles.banner, { width, height }]}>
        <Text style={styles.title}>{title}</Text>
      </CoverBackgroundPath>
      <CoverLinePainter width={width} height={COVER_STRIP_HEIGHT} style={styles.strip} />
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { alignItems: 'center', justifyContent: 'flex-end' },
  banner: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...electrolize(32, '700'), color: AppColors.primaryColor, textAlign: 'center' },
  strip: { position: 'absolute', left: 0, bottom: 0 },
  noTouch: { pointerEvents: 'none' },
});
