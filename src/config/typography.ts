import { Electrolize_400Regular } from '@expo-google-fonts/electrolize';
import type { TextStyle } from 'react-native';

import { textScale } from '@/config/textScale';

/** The family name the face is registered under at start-up. */
export const ELECTROLIZE = 'Electrolize_400Regular';

/** What the start-up hands to expo-font's loadAsync before the first screen. */
export const fontAssets = { [ELECTROLIZE]: Electrolize_400Regular } as const;

/**
 * A text size (or line height) in logical pixels that follows the system's text size: every size the app
 * sets goes through here. Android and iOS scale text themselves; the web build scales it here.
 */
export function textSize(size: number): number {
  return size * textScale;
}

/**
 * The display face at a size. The family ships one regular face; a bolder weight is
 * synthesised by the platform.
 */
export function electrolize(fontSize: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  return fontWeight === undefined
    ? { fontFamily: ELECTROLIZE, fontSize: textSize(fontSize) }
    : { fontFamily: ELECTROLIZE, fontSize: textSize(fontSize), fontWeight };
}
