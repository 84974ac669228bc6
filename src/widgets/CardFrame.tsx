import { useMemo } from 'react';
import { Platform, Pressable, StyleSheet, type PressableStateCallbackType } from 'react-native';

import { AppColors } from '@/config/colors';
import { CARD_CORNER_CUT, CARD_MARGIN_H, CARD_MARGIN_V, type CardFrameProps } from '@/widgets/cardContentProps';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

const ripple = { color: AppColors.primarySwatch[100] };

// Android answers a touch with the ripple; elsewhere the card dims while pressed.
const rowStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed && Platform.OS !== 'android' ? styles.pressedRow : styles.row;

/**
 * A listing card's frame on Android and iOS. At the normal text size its box is fixed, so a list lays cards
 * out without measuring them; with larger text the frame measures.
 */
export function CardFrame({ label, onPress, onLongPress, width, height, largerText, children }: CardFrameProps) {
  const size = useMemo(() => (largerText ? undefined : { width, height }), [width, height, largerText]);
  const style = useMemo(() => [styles.card, { width }], [width]);
  return (
    <CutCornerFrame
      cornerSize={CARD_CORNER_CUT}
      borderColor={AppColors.black}
      strokeWidth={3}
      size={size}
      style={style}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        onLongPress={onLongPress}
        android_ripple={ripple}
        style={rowStyle}
      >
        {children}
      </Pressable>
    </CutCornerFrame>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: CARD_MARGIN_H, marginVertical: CARD_MARGIN_V },
  row: { flexDirection: 'row' },
  pressedRow: { flexDirection: 'row', opacity: 0.85 },
});
