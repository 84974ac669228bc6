import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useMemo, type ReactNode } from 'react';
import { Image as AssetImage, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { CARD_GAP, CARD_ICON_SIDE, coinIcon, diamondIcon, type CardContentProps } from '@/widgets/cardContentProps';

/** The inside of a listing card: the thumbnail, then level, diamonds and coins over a divider and the price. */
export function CardContent(props: CardContentProps) {
  const { id, thumbnail, hasVideo, height, largerText, firstScreen } = props;
  const source = useMemo(() => ({ uri: thumbnail }), [thumbnail]);
  const fit = largerText ? 'minHeight' : 'height';
  const boxes = useMemo(
    () => ({
      thumbnailBox: { width: (height * 16) / 9, height },
      column: [styles.column, { [fit]: height }],
      priceStrip: [styles.priceStrip, { [fit]: height / 4 }],
    }),
    [height, fit],
  );
  return (
    <>
      <View testID="card-thumbnail-box" style={boxes.thumbnailBox}>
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
      <View style={boxes.column}>
        <View style={styles.rows}>
          {detailRow(<Text style={styles.label}>Level:</Text>, `${props.level}`)}
          {detailRow(
            <AssetImage source={diamondIcon} style={styles.icon} accessibilityLabel="Diamonds" />,
            `${props.diamonds}+`,
          )}
          {detailRow(
            <AssetImage source={coinIcon} style={styles.icon} accessibilityLabel="Coins" />,
            `${props.coins}+`,
          )}
        </View>
        <View style={styles.divider} />
        <View style={boxes.priceStrip}>
          <Text style={styles.price} numberOfLines={largerText ? undefined : 1}>
            {`${props.priceCurrency} ${props.price}`}
          </Text>
        </View>
      </View>
    </>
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
  playMark: { position: 'absolute', left: 8, bottom: 8, color: AppColors.white, opacity: 0.7 },
  column: { flex: 1, marginHorizontal: CARD_GAP },
  rows: { flex: 1, justifyContent: 'space-evenly', alignItems: 'flex-start' },
  detailRow: { flexDirection: 'row', alignItems: 'flex-end', gap: CARD_GAP },
  label: { fontSize: textSize(14), fontWeight: '700', color: AppColors.black },
  value: { fontSize: textSize(14), color: AppColors.black },
  icon: { width: CARD_ICON_SIDE, height: CARD_ICON_SIDE },
  divider: { height: StyleSheet.hairlineWidth, alignSelf: 'stretch', backgroundColor: AppColors.black45 },
  priceStrip: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  price: { fontSize: textSize(14), fontWeight: '700', textAlign: 'center', color: AppColors.green },
});
