import { AccessibilityInfo, Platform } from 'react-native';

import type { ContrastPreference } from '@/platform/contrast/types';
import { debugLog } from '@/utils/debugLog';

// Android's "High contrast text" and iOS's "Increase contrast" (darker system colours).
let more = false;
const listeners = new Set<() => void>();

function set(value: boolean): void {
  if (value === more) return;
  more = value;
  listeners.forEach((listener) => listener());
}

function read(): Promise<boolean> {
  if (Platform.OS === 'android') return AccessibilityInfo.isHighTextContrastEnabled();
  if (Platform.OS === 'ios') return AccessibilityInfo.isDarkerSystemColorsEnabled();
  return Promise.resolve(false);
}

let started = false;
function start(): void {
  if (started) return;
  started = true;
  read().then(
    (value) => set(value === true),
    (e: unknown) => debugLog(`contrast setting unread: ${e instanceof Error ? e.message : String(e)}`),
  );
  const event = Platform.OS === 'android' ? 'highTextContrastChanged' : 'darkerSystemColorsChanged';
  AccessibilityInfo.addEventListener(event, (value: boolean) => set(value === true));
}

export const contrastPreference: ContrastPreference = {
  get: () => {
    start();
    return more;
  },
  subscribe(listener) {
    start();
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
