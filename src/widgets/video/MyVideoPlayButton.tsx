import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';

export type VideoButtonIcon = ComponentProps<typeof MaterialIcons>['name'];

interface MyVideoPlayButtonProps {
  onPress: () => void;
  icon: VideoButtonIcon;
  accessibilityLabel?: string;
}

const ICON_SIZE = 32;
const DISC_PADDING = 8;
const DISC_OPACITY = 0.26;

/** A white icon on a round black wash, drawn over a picture or a video. */
export function MyVideoPlayButton({ onPress, icon, accessibilityLabel = 'Play video' }: MyVideoPlayButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} onPress={onPress} style={styles.disc}>
      {/* The wash is its own layer so its opacity leaves the icon fully white. */}
      <View testID="video-play-button-wash" style={styles.wash} />
      <MaterialIcons name={icon} size={ICON_SIZE} color={AppColors.white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    padding: DISC_PADDING,
    borderRadius: ICON_SIZE / 2 + DISC_PADDING,
    overflow: 'hidden',
  },
  wash: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    opacity: DISC_OPACITY,
  },
});
