import { createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList } from '@/navigation/types';

/** For the few callers outside a screen (push taps) that must open a page. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
