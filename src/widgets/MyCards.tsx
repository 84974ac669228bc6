import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, type ReactNode } from 'react';
import {
  Image as AssetImage,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type PressableStateCallbackType,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '@/config/colors';
import { textScale } from '@/config/textScale';
import { textSize } from '@/config/typography';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

const diamondIcon = require('@/../assets/icons/diamond.png');
const coinIcon = require('@/../assets/icons/coin.png');

const MARGIN_H = 16;
const MARGIN_V = 8;
const GAP = 8;
const CORNER_CUT = 12;
const ICON_SIDE = 16;

export interface MyCardsProps {
  id: number;
  level: number;
  diamonds: number;
  coins: number;
  thumbnail: string;
  priceCurrency: string;
  price: string;
  hasVideo: boolean;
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
  const fit = largerText ? 'minHeight' : 'height';
  return {
    frame: largerText ? undefined : { width: frameWidth, height },
    frameStyle: [styles.card, webContained, { width: frameWidth }],
    thumbnailBox: { width: (height * 16) / 9, height },
    column: [styles.column, { [fit]: height }],
    priceStrip: [styles.priceStrip, { [fit]: height / 4 }],
    priceLines: largerText ? undefined : 1,
  };
}

type CardLayout = ReturnType<typeof cardLayout>;

/**
 * The listing card of the feed and the favourites page. Memoised: a list re-renders a card only when its
 * own listing or actions change.
 */
export const MyCards = memo(function MyCards(props: MyCardsProps) {
  const { id, level, thumbnail, priceCurrency, price, hasVideo, onTap, onLongPress, firstScreen = false } = props;
  const navigation = useNavigation();
  const { width, fontScale } = useWindowDimensions();
  const largerText = fontScale * textScale > 1;
  const layout = useMemo(() => cardLayout(width, largerText), [width, largerText]);
  const source = useMemo(() => ({ uri: thumbnail }), [thumbnail]);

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
        <View testID="card-thumbnail-box" style={layout.thumbnailBox}>
          <Image
            testID="card-thumbnail"
            accessibilityLabel={`Cover of ID ${id}`}
            source={source}
            // The feed recycles cards: a new listing clears the old picture rather than showing it until its own loads.
            recyclingKey={String(id)}
            cachePolicy="memory-disk"
            contentFit="cover"
            priority={firstScreen ? 'high' : 'normal'}
            loading={firstScreen ? 'eager' : 'lazy'}
            style={StyleSheet.absoluteFill}
          />
          {hasVideo ? (
            <MaterialIcons testID="play-mark" name="play-circle-outline" size={24} style={styles.playMark} />
          ) : null}
        </View>
        {idsInformation(props, layout)}
      </Pressable>
    </CutCornerFrame>
  );
});

/** The text column: level, diamonds and coins over a divider and the price strip. */
function idsInformation({ level, diamonds, coins, priceCurrency, price }: MyCardsProps, layout: CardLayout) {
  return (
    <View style={layout.column}>
      <View style={styles.rows}>
        {detailRow(<Text style={styles.label}>Level:</Text>, `${level}`)}
        {detailRow(
          <AssetImage source={diamondIcon} style={styles.icon} accessibilityLabel="Diamonds" />,
          `${diamonds}+`,
        )}
        {detailRow(<AssetImage source={coinIcon} style={styles.icon} accessibilityLabel="Coins" />, `${coins}+`)}
      </View>
      <View style={styles.divider} />
      <View style={layout.priceStrip}>
        <Text style={styles.price} numberOfLines={layout.priceLines}>
          {`${priceCurrency} ${price}`}
        </Text>
      </View>
    </View>
  );
}

/** One row: its label (a text or an icon), 8 of space and the value, aligned at their bottoms. */
function detailRow(label: ReactNode, value: string) {
  return (
    <View style={styles.detailRow}>
      {label}
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: MARGIN_H, marginVertical: MARGIN_V },
  row: { flexDirection: 'row' },
  pressedRow: { flexDirection: 'row', opacity: 0.85 },
  playMark: { position: 'absolute', left: 8, bottom: 8, color: AppColors.white, opacity: 0.7 },
  column: { flex: 1, marginHorizontal: GAP },
  rows: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-end', gap: GAP },
  label: { fontSize: textSize(14), fontWeight: '700', color: AppColors.black },
  value: { fontSize: textSize(14), color: AppColors.black },
  icon: { width: ICON_SIDE, height: ICON_SIDE },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: AppColors.black45 },
  priceStrip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: textSize(14), fontWeight: '700', textAlign: 'center', color: AppColors.green },
});
