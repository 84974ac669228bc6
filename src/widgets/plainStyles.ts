import type { CSSProperties } from 'react';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';

// What react-native-web gives a view and a text before their own styles.
export const plainView: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  flexBasis: 'auto',
  flexShrink: 0,
  boxSizing: 'border-box',
  minWidth: 0,
  minHeight: 0,
  position: 'relative',
  zIndex: 0,
};
export const plainText: CSSProperties = {
  boxSizing: 'border-box',
  margin: 0,
  padding: 0,
  position: 'relative',
  display: 'inline',
  fontFamily: '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif',
  fontSize: textSize(14),
  fontStyle: 'normal',
  fontWeight: '400',
  lineHeight: 'normal',
  letterSpacing: 'normal',
  color: AppColors.black,
  textAlign: 'start',
  whiteSpace: 'pre-wrap',
  overflowWrap: 'break-word',
};
