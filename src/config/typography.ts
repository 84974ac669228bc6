import { Electrolize_400Regular } from '@expo-google-fonts/electrolize';
import type { TextStyle } from 'react-native';

/** The family name the face is registered under at start-up. */
export const ELECTROLIZE = 'Electrolize_400Regular';

/** What the start-up hands to expo-font's loadAsync before the first screen. */
export const fontAssets = { [ELECTROLIZE]: Electrolize_400Regular } as const;

/**
 * The display face at a size. The family ships one regular face; a bolder weight is
 * synthesised by the platform.
 */
export function electrolize(fontSize: number, fontWeight?: TextStyle['fontWeight']): TextStyle {
  return fontWeight === undefined
    ? { fontFamily: ELECTROLIZE, fontSize }
    : { fontFamily: ELECTROLIZE, fontSize, fontWeight };
}
