import { createElement } from 'react';

import { ToastHost } from '@/platform/toasts/ToastHost';
import { ToastStack } from '@/platform/toasts/toastStack';
import type { Toasts } from '@/platform/toasts/types';

const stack = new ToastStack();

/** Drawn by the app itself on Android, iOS and the web, so that several can stand at once. */
export const toasts: Toasts = {
  show(request) {
    stack.show(request);
  },
  Host: function Toasts() {
    return createElement(ToastHost, { stack });
  },
};
