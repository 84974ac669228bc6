import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { AppColors } from '@/config/colors';

// iOS draws its spinner at fixed sizes only; its small one is 20.
const IOS_SMALL = 20;

/** A progress indicator of an exact side, for the small spinners of lists and pictures. */
export function SizedSpinner({
  side,
  color = AppColors.black,
  testID,
}: {
  side: number;
  color?: string;
  testID?: string;
}) {
  const ios = Platform.OS === 'ios';
  return (
    <View style={[styles.box, { width: side, height: side }]}>
      <ActivityIndicator
        testID={testID}
        aria-label="Loading"
        color={color}
        size={ios ? 'small' : side}
        style={ios ? { transform: [{ scale: side / IOS_SMALL }] } : null}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
