import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';

interface ClipPathProps {
  color: string;
}

// The outlines of leftMessageOutline and rightMessageOutline (utils/shapes) built from views: a body with
// three corners rounded by 8, inset 4 on the tail side, and a 4 by 8 tail in the square corner. They fill
// the positioned box that holds them, so a bubble needs no measuring before it is painted.

/** The other person's bubble, tail at the bottom left. */
export function LeftMessageClipPath({ color }: ClipPathProps) {
  return (
    <>
      <View style={[styles.body, styles.bodyLeft, { backgroundColor: color }]} />
      <View style={[styles.tail, styles.tailLeft, { borderBottomColor: color }]} />
    </>
  );
}

/** The user's bubble, tail at the bottom right. */
export function RightMessageClipPath({ color }: ClipPathProps) {
  return (
    <>
      <View style={[styles.body, styles.bodyRight, { backgroundColor: color }]} />
      <View style={[styles.tail, styles.tailRight, { borderBottomColor: color }]} />
    </>
  );
}

const CORNER = 8;
const TAIL_WIDTH = 4;
const TAIL_HEIGHT = 8;

const styles = StyleSheet.create({
  body: { position: 'absolute', top: 0, bottom: 0, borderRadius: CORNER, pointerEvents: 'none' },
  bodyLeft: { left: TAIL_WIDTH, right: 0, borderBottomLeftRadius: 0 },
  bodyRight: { left: 0, right: TAIL_WIDTH, borderBottomRightRadius: 0 },
  // A border triangle: the coloured bottom border meets the transparent side border on the diagonal.
  tail: {
    position: 'absolute',
    bottom: 0,
    width: 0,
    height: 0,
    borderBottomWidth: TAIL_HEIGHT,
    borderColor: AppColors.transparent,
    pointerEvents: 'none',
  },
  tailLeft: { left: 0, borderLeftWidth: TAIL_WIDTH },
  tailRight: { right: 0, borderRightWidth: TAIL_WIDTH },
});
