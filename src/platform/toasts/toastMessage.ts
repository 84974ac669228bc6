import Toast from 'react-native-toast-message';

import { AppColors } from '@/config/colors';
import { ToastHost, toastType, type ToastLook } from '@/platform/toasts/ToastHost';
import type { Toasts } from '@/platform/toasts/types';

const shortMillis = 2000;
const longMillis = 3500;

/** The same library draws the toasts on Android, iOS and the web. */
export const toasts: Toasts = {
  show({ text, background, long }) {
    const props: ToastLook = { background: background ?? AppColors.primarySwatch[800] };
    Toast.show({
      type: toastType,
      text1: text,
      position: 'bottom',
      visibilityTime: long ? longMillis : shortMillis,
      props,
    });
  },
  Host: ToastHost,
};
