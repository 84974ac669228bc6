import { useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { ToastStack, VisibleToast } from '@/platform/toasts/toastStack';

function PlainToast({ toast }: { toast: VisibleToast }) {
  return (
    <View
      testID="toast"
      style={[styles.toast, { backgroundColor: toast.background ?? AppColors.primarySwatch[800] }]}
      accessibilityLiveRegion="polite"
    >
      <Text style={styles.text}>{toast.text}</Text>
    </View>
  );
}

/** The toasts of a stack, near the bottom of the screen, the newest lowest. Taps go through to the screen. */
export function ToastHost({ stack }: { stack: ToastStack }) {
  const shown = useSyncExternalStore(stack.subscribe, () => stack.toasts);
  const insets = useSafeAreaInsets();
  if (shown.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.area, { bottom: insets.bottom + 40 }]}>
      {shown.map((toast) => (
        <PlainToast key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, alignItems: 'center', gap: 8 },
  toast: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 24,
  },
  text: {
    color: AppColors.white,
    fontSize: textSize(14),
    textAlign: 'center',
  },
});
