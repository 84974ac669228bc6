import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { AppColors } from '@/config/colors';

export const toastType = 'velmora';

export interface ToastLook {
  background: string;
}

function PlainToast({ text1, props }: ToastConfigParams<ToastLook>) {
  return (
    <View testID="toast" style={[styles.toast, { backgroundColor: props.background }]} accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  );
}

const config: ToastConfig = {
  [toastType]: (params: ToastConfigParams<ToastLook>) => <PlainToast {...params} />,
};

/** Mounted once at the root, above the navigator. */
export function ToastHost() {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
  },
  text: {
    color: AppColors.white,
    fontSize: 14,
    textAlign: 'center',
  },
});
