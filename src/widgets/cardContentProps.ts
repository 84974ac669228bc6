export const CARD_GAP = 8;
export const CARD_ICON_SIDE = 16;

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
