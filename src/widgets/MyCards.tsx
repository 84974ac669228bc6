import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback, useMemo } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/config/colors';
import { textScale } from '@/config/textScale';
import { CardContent } from '@/widgets/CardContent';
import type { CardListing } from '@/widgets/cardContentProps';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

const MARGIN_H = 16;
const MARGIN_V = 8;
const CORNER_CUT = 12;

export interface MyCardsProps extends CardListing {
  /** Replaces opening the detail page. */
  onTap?: () => void;
  onLongPress?: () => void;
  /** On the first screen: its picture loads at once and ahead of others. */
  firstScreen?: boolean;
}

const ripple = { color: AppColors.primarySwatch[100] };

// On the web, a card's layout and paint stay inside its box: one that mounts or changes leaves the rest alone.
const webContained = (Platform.OS === 'web' ? { contain: 'layout paint' } : null) as ViewStyle | null;

// Android answers a touch with the ripple; elsewhere the card dims while pressed.
const rowStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed && Platform.OS !== 'android' ? styles.pressedRow : styles.row;

/**
 * The card's boxes for a window width. At the normal text size they are all fixed, so a list lays cards out
 * without measuring them; with larger text the text column grows instead of cutting it, and the frame measures.
 */
function cardLayout(width: number, largerText: boolean) {
  const height = width / 3.5;
  const frameWidth = width - 2 * MARGIN_H;
  return {
    height,
    frame: largerText ? undefined : { width: frameWidth, height },
    frameStyle: [styles.card, webContained, { width: frameWidth }],
  };
}

/**
 * The listing card of the feed and the favourites page. Memoised: a list re-renders a card only when its
 * own listing or actions change.
 */
export const MyCards = memo(function MyCards(props: MyCardsProps) {
  const { onTap, onLongPress, firstScreen = false, ...listing } = props;
  const { id, level, priceCurrency, price } = listing;
  const navigation = useNavigation();
  const { width, fontScale } = useWindowDimensions();
  const largerText = fontScale * textScale > 1;
  const layout = useMemo(() => cardLayout(width, largerText), [width, largerText]);

  const openDetail = useCallback(() => navigation.dispatch(StackActions.push('Detail', { id })), [navigation, id]);

  return (
    <CutCornerFrame
      cornerSize={CORNER_CUT}
      borderColor={AppColors.black}
      strokeWidth={3}
      size={layout.frame}
      style={layout.frameStyle}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Id ${id}, level ${level}, ${priceCurrency} ${price}`}
        onPress={onTap ?? openDetail}
        onLongPress={onLongPress}
        android_ripple={ripple}
        style={rowStyle}
      >
        <CardContent {...listing} height={layout.height} largerText={largerText} firstScreen={firstScreen} />
      </Pressable>
    </CutCornerFrame>
  );
});

const styles = StyleSheet.create({
  card: { marginHorizontal: MARGIN_H, marginVertical: MARGIN_V },
  row: { flexDirection: 'row' },
  pressedRow: { flexDirection: 'row', opacity: 0.85 },
});
