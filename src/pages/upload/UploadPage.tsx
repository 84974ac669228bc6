import { StyleSheet, View } from 'react-native';
import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';
import { AppBar } from '@/widgets/AppBar';

/** The upload wizard's frame: a title bar and a way back. */
export function UploadPage({ navigation }: RootScreenProps<'Upload'>) {
  return (
    <View style={styles.fill}>
      <AppBar title="Upload" leading={{ icon: 'close', label: 'Close', onPress: () => navigation.goBack() }} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
});
