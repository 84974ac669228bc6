import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppColors } from '@/config/colors';
import { lazyComponent } from '@/navigation/lazyScreen';

function Loading() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={AppColors.grey} />
    </View>
  );
}

function Failure({ onRetry }: { onRetry: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.centre} onPress={onRetry}>
      <Text style={styles.failure}>The viewer could not be loaded. Tap to try again.</Text>
    </Pressable>
  );
}

/** The pan-and-zoom picture; its gesture and animation code loads with its first use. */
export const LazyZoomableImage = lazyComponent(
  'The zoomable picture',
  () => import('@/widgets/ZoomableImage').then((m) => m.ZoomableImage),
  { Loading, Failure },
);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { textAlign: 'center', color: AppColors.grey, padding: 12 },
});
