import { Platform, type TextStyle } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';

/**
 * Tappable text links: the visible text is the glyphs' shadow, one unit above the underline.
 * Android draws a text shadow at the glyph paint's own opacity, so transparent glyphs would
 * leave the link invisible there; it gets plain black glyphs over the underline instead.
 */
export const linkTextStyle: TextStyle =
  Platform.OS === 'android'
    ? {
        fontSize: textSize(14),
        fontWeight: '500',
        textDecorationLine: 'underline',
        textDecorationColor: AppColors.linkColor,
        color: AppColors.linkColor,
      }
    : {
        fontSize: textSize(14),
        fontWeight: '500',
        textDecorationLine: 'underline',
        textDecorationColor: AppColors.linkColor,
        color: AppColors.transparent,
        textShadowColor: AppColors.linkColor,
        textShadowOffset: { width: 0, height: -1 },
        textShadowRadius: 0,
      };
