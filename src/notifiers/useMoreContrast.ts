import { useSyncExternalStore } from 'react';

import { contrastPreference } from '@/platform/contrast/contrast';

/** True while the system asks for more contrast; the view redraws when that changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrastPreference.subscribe, contrastPreference.get, contrastPreference.get);
}

/** For code outside a view (toasts): the preference as it is now. */
export function isMoreContrast(): boolean {
  return contrastPreference.get();
}
