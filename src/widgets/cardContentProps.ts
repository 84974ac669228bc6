import type { ReactNode } from 'react';

export const CARD_GAP = 8;
export const CARD_ICON_SIDE = 16;
/** The frame's margins in its list, and how far its top-left and bottom-right corners are cut. */
export const CARD_MARGIN_H = 16;
export const CARD_MARGIN_V = 8;
export const CARD_CORNER_CUT = 12;

export const diamondIcon = require('@/../assets/icons/diamond.png');
export const coinIcon = require('@/../assets/icons/coin.png');

/** The listing a card shows. */
export interface CardListing {
  id: number;
  level: number;
  diamonds: number;
  coins: number;
  thumbnail: string;
  priceCurrency: string;
  price: string;
  hasVideo: boolean;
}

/** What a listing card shows inside its frame, and the height of its row. */
export interface CardContentProps extends CardListing {
  /** The row's height: the thumbnail's, and the text column's least. */
  height: number;
  /** With larger text the text column grows past `height` instead of cutting its text. */
  largerText: boolean;
  firstScreen: boolean;
}

/** The card's frame: its cut-corner outline, and inside it the one button the whole card is. */
export interface CardFrameProps {
  /** The button's name for screen readers. */
  label: string;
  onPress: () => void;
  onLongPress?: () => void;
  /** The frame's width. */
  width: number;
  /** The frame's height at the normal text size; with larger text it grows with its content instead. */
  height: number;
  largerText: boolean;
  children?: ReactNode;
}
