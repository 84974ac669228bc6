import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ApiLinks } from '@/config/apiLinks';
import { AppColors } from '@/config/colors';
import { OnlineGreenDot } from '@/widgets/OnlineGreenDot';

export interface PersonAvatarProps {
  radius: number;
  /** The picture's address; null shows the default picture. */
  picture: string | null;
  /** An empty address shows the default picture too (else it is used as it is, leaving the grey disc). */
  emptyIsDefault?: boolean;
  /** The person's "<first> <last>", the picture's text alternative. */
  name: string;
  /** The presence dot on the bottom-right corner, when given. */
  dot?: { radius: number; borderColor?: string } | null;
}

/** A person's round picture, with the green dot while they are online. */
export function PersonAvatar({ radius, picture, name, emptyIsDefault = false, dot = null }: PersonAvatarProps) {
  const address = picture === null || (emptyIsDefault && picture === '') ? ApiLinks.defaultProfilePicture : picture;
  const side = 2 * radius;
  return (
    <View style={{ width: side, height: side }}>
      <View style={[styles.disc, { width: side, height: side, borderRadius: radius }]}>
        <Image
          testID="avatar"
          accessibilityLabel={name}
          source={{ uri: address }}
          style={styles.fill}
          contentFit="cover"
        />
      </View>
      {dot ? (
        <View style={styles.corner}>
          <OnlineGreenDot radius={dot.radius} borderColor={dot.borderColor} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { overflow: 'hidden', backgroundColor: AppColors.grey200 },
  fill: { width: '100%', height: '100%' },
  corner: { position: 'absolute', right: 0, bottom: 0 },
});
