import { Image } from 'expo-image';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { useUploadNotifier } from '@/notifiers/AppScope';
import type { UploadNotifier } from '@/notifiers/uploadNotifier';
import { shortestDecimal } from '@/utils/wholeNumbers';
import { LazyDeltaView } from '@/widgets/richText/LazyDeltaView';
import { MyVideoPlayButton } from '@/widgets/video/MyVideoPlayButton';

/** The review's rows, label then value, in screen order. */
export function reviewRows(draft: UploadNotifier): [label: string, value: string][] {
  const text = (value: number | bigint | null) => (value === null ? '' : value.toString());
  const price =
    draft.price === null
      ? ' --- '
      : ` ${draft.currency.currencySymbol} ${shortestDecimal(draft.price)} (${draft.currency.currencyName})`;
  return [
    ['ID: ', text(draft.gamingId)],
    ['Level: ', text(draft.level)],
    ['Diamonds: ', text(draft.diamonds)],
    ['Coins: ', text(draft.coins)],
    ['Elite Pass: ', draft.isElitePassAccount === true ? 'Yes' : 'No'],
    ['Logins: ', draft.socialLogins.join(', ')],
    ['Price: ', price],
  ];
}

export function detailRow(label: string, value: string) {
  return (
    <View key={label} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** Read once when built: a copy of the draft, the description's document included. */
export function ReviewUploadStep({ openVideo }: { openVideo: (source: string) => void }) {
  const draft = useUploadNotifier();
  const screen = useWindowDimensions();
  const [ops] = useState(() => JSON.parse(JSON.stringify(draft.description.toOperations())) as unknown);
  const width = screen.width - 16;
  const video = draft.video;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <View style={[styles.cover, { width, height: width * 0.5625 }]}>
        {draft.screenshot !== null ? (
          <Image
            source={{ uri: draft.screenshot.uri }}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            accessibilityLabel={draft.gamingId === null ? 'Screenshot' : `Cover of ID ${draft.gamingId}`}
          />
        ) : null}
        {video !== null ? <MyVideoPlayButton icon="play-arrow" onPress={() => openVideo(video.uri)} /> : null}
      </View>
      <LazyDeltaView ops={ops} style={styles.description} />
      <View style={styles.gap8} />
      {reviewRows(draft).map(([label, value]) => detailRow(label, value))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'flex-start', paddingBottom: 16 },
  cover: { margin: 8, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.black12 },
  description: { margin: 8 },
  gap8: { height: 8 },
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  label: {
    fontSize: textSize(18),
    fontWeight: '700',
    color: AppColors.black,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  value: { flex: 1, fontSize: textSize(16), color: AppColors.black },
});
