import { StackActions, useNavigation } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import { textScale } from '@/config/textScale';
import { CardContent } from '@/widgets/CardContent';
import { CardFrame } from '@/widgets/CardFrame';
import { CARD_MARGIN_H, type CardListing } from '@/widgets/cardContentProps';

export interface MyCardsProps extends CardListing {
  /** Replaces opening the detail page. */
  onTap?: () => void;
  onLongPress?: () => void;
  /** On the first screen: its picture loads at once and ahead of others. */
  firstScreen?: boolean;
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
  const height = width / 3.5;

  const openDetail = useCallback(() => navigation.dispatch(StackActions.push('Detail', { id })), [navigation, id]);

  return (
    <CardFrame
      label={`Id ${id}, level ${level}, ${priceCurrency} ${price}`}
      onPress={onTap ?? openDetail}
      onLongPress={onLongPress}
      width={width - 2 * CARD_MARGIN_H}
      height={height}
      largerText={largerText}
    >
      <CardContent {...listing} height={height} largerText={largerText} firstScreen={firstScreen} />
    </CardFrame>
  );
});
