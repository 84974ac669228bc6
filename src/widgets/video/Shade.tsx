import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '@/config/colors';

export interface ShadeProps {
  darkAt: 'top' | 'bottom';
  /** How dark the dark edge is, 0 to 1. */
  opacity: number;
}

/** Black at `opacity` on one edge fading to nothing on the other, over the whole parent. */
export function Shade({ darkAt, opacity }: ShadeProps) {
  const id = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={AppColors.black} stopOpacity={darkAt === 'top' ? opacity : 0} />
          <Stop offset="1" stopColor={AppColors.black} stopOpacity={darkAt === 'top' ? 0 : opacity} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
