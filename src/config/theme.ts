import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { TextStyle } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';

export const appTitle = 'Velmora';

/** English (United States) only. */
export const supportedLocales = [{ languageCode: 'en', countryCode: 'US' }] as const;

export const colorScheme = {
  brightness: 'light',
  primary: AppColors.black,
  onPrimary: AppColors.white,
  secondary: AppColors.primarColorDark,
  onSecondary: AppColors.white,
  error: AppColors.red,
  onError: AppColors.red,
  background: AppColors.white,
  onBackground: AppColors.black,
  surface: AppColors.black,
  onSurface: AppColors.white,
} as const;

export const primarySwatch = AppColors.primarySwatch;

/** Behind every screen, and behind a busy button that has no fill of its own. */
export const screenBackground = AppColors.white;

export const appBarStyle = {
  elevation: 1,
  centerTitle: true,
  backgroundColor: AppColors.white,
  foregroundColor: AppColors.black,
} as const;

export const badgeTheme = {
  backgroundColor: AppColors.badgeBackground,
  textColor: AppColors.badgeText,
  fontSize: textSize(10),
  fontWeight: '700',
} as const satisfies { fontWeight: TextStyle['fontWeight'] } & Record<string, unknown>;

export const themeAnimationMs = 200;

/** The same values in the shape the navigation container takes. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: colorScheme.primary,
    background: screenBackground,
    card: appBarStyle.backgroundColor,
    text: colorScheme.onBackground,
    notification: badgeTheme.backgroundColor,
  },
};
