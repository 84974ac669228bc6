import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';

/** The upload wizard's frame: a title bar and a way back. */
export function UploadPage({ navigation }: RootScreenProps<'Upload'>) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.fill, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={() => navigation.goBack()} hitSlop={8}>
          <MaterialIcons name="close" size={24} color={AppColors.black} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Upload
        </Text>
        <View style={styles.spacer} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.black },
  spacer: { width: 24 },
});
