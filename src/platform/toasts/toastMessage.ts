import Toast from 'react-native-toast-message';

import { AppColors } from '@/config/colors';
import { ToastHost, toastType, type ToastLook } from '@/platform/toasts/ToastHost';
import type { ToastRequest, Toasts } from '@/platform/toasts/types';

const shortMillis = 2000;
const longMillis = 3500;
// Like the platform's own toasts, they follow one another; a long backlog would only tell stale news.
const maxWaiting = 3;

const waiting: ToastRequest[] = [];
let showing = false;

function showNext(): void {
  const next = waiting.shift();
  if (!next) {
    showing = false;
    return;
  }
  showing = true;
  const props: ToastLook = { background: next.background ?? AppColors.primarySwatch[800] };
  Toast.show({
    type: toastType,
    text1: next.text,
    position: 'bottom',
    visibilityTime: next.long ? longMillis : shortMillis,
    props,
    onHide: showNext,
  });
}

/** The same library draws the toasts on Android, iOS and the web. */
export const toasts: Toasts = {
  show(request) {
    if (waiting.length >= maxWaiting) waiting.shift();
    waiting.push(request);
    if (!showing) showNext();
  },
  Host: ToastHost,
};
