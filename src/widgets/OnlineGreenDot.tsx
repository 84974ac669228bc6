import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { screenBackground } from '@/config/theme';

/** The ring around the dot: 3 for a dot of radius 5 or more, 2 for smaller ones. */
export function ringWidth(radius: number): number {
  return radius >= 5 ? 3 : 2;
}

/** The presence mark: a green dot inside a ring that sets it off from the picture beneath. */
export function OnlineGreenDot({ radius, borderColor = screenBackground }: { radius: number; borderColor?: string }) {
  const outer = radius + ringWidth(radius);
  return (
    <View
      testID="online-dot"
      accessibilityLabel="Online"
      style={[
        styles.centre,
        { width: 2 * outer, height: 2 * outer, borderRadius: outer, backgroundColor: borderColor },
      ]}
    >
      <View
        style={{
          width: 2 * radius,
          height: 2 * radius,
          borderRadius: radius,
          backgroundColor: AppColors.greenDotColor,
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
