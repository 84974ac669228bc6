import { useRef } from 'react';
import type { View } from 'react-native';

/**
 * On Android and iOS the drawer library hides whichever side is covered from TalkBack and VoiceOver and closes
 * the drawer on the system back action: there is nothing to add.
 */
export function useDrawerFocus(_open: boolean, _close: () => void) {
  const drawer = useRef<View>(null);
  const content = useRef<View>(null);
  return { drawerRef: drawer, contentRef: content };
}
