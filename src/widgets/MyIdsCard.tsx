import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors, contrastShade } from '@/config/colors';
import { textSize } from '@/config/typography';
import { useMoreContrast } from '@/notifiers/useMoreContrast';
import type { OwnListing } from '@/widgets/ownListing';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

export type MyIdsCardProps = OwnListing;

/** The height of the own-listings strip, and so of each card in it. */
export const MY_IDS_CARD_HEIGHT = 90;
/** Of the screen's width. */
export const MY_IDS_CARD_WIDTH_FACTOR = 0.75;

const THUMBNAIL_WIDTH = 160;

/** One of the user's own listings: thumbnail, views and price; a tap opens its detail page. */
export function MyIdsCard({ thumbnail, id, views, priceCurrency, price, hasVideo }: MyIdsCardProps) {
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const more = useMoreContrast();
  return (
    <CutCornerFrame
      cornerSize={12}
      borderColor={AppColors.black}
      strokeWidth={3}
      style={{ width: MY_IDS_CARD_WIDTH_FACTOR * screen.width, height: MY_IDS_CARD_HEIGHT }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Your Id ${id}, ${views} views`}
        onPress={() => navigation.dispatch(StackActions.push('Detail', { id }))}
        style={styles.row}
      >
        <Thumbnail key={thumbnail} address={thumbnail} hasVideo={hasVideo} id={id} />
        <View style={styles.line} />
        <View style={styles.gap} />
        <View style={styles.column}>
          <View>
            <Text style={[styles.label, { color: contrastShade(AppColors.blue, more) }]}>Views: </Text>
            <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
              {String(views)}
            </Text>
          </View>
          <View>
            <Text style={[styles.label, { color: contrastShade(AppColors.green, more) }]}>Price: </Text>
            <Text style={styles.value} numberOfLines={1} ellipsizeMode="tail">
              {`${priceCurrency} ${price}`}
            </Text>
          </View>
        </View>
      </Pressable>
    </CutCornerFrame>
  );
}

function Thumbnail({ address, hasVideo, id }: { address: string; hasVideo: boolean; id: number }) {
  const [failure, setFailure] = useState<string | null>(null);
  return (
    <View style={styles.thumbnail}>
      {failure === null ? (
        <Image
          testID="my-ids-card-thumbnail"
          accessibilityLabel={`Cover of ID ${id}`}
          source={{ uri: address }}
          style={styles.fill}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={(event) => setFailure(event.error || 'Error')}
        />
      ) : (
        <View style={styles.failureBox}>
          <Text style={styles.failureText} numberOfLines={3}>
            {failure}
          </Text>
        </View>
      )}
      {hasVideo ? (
        <MaterialIcons
          testID="my-ids-card-play"
          name="play-circle-filled"
          size={24}
          color={AppColors.white}
          style={styles.play}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  thumbnail: { width: THUMBNAIL_WIDTH, height: MY_IDS_CARD_HEIGHT, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  failureBox: { flex: 1, padding: 16, alignItems: 'center', justifyContent: 'center' },
  failureText: { fontSize: textSize(12), textAlign: 'center', color: AppColors.black },
  play: { position: 'absolute', left: 8, bottom: 8, opacity: 0.54 },
  line: { width: 1, backgroundColor: AppColors.black },
  gap: { width: 8 },
  column: { flex: 1, justifyContent: 'space-evenly' },
  label: { fontSize: textSize(14), fontWeight: 'bold' },
  value: { marginLeft: 8, fontSize: textSize(14), color: AppColors.black },
});
