import type { NativeScrollEvent } from 'react-native';

export type ScrollMetrics = Pick<NativeScrollEvent, 'contentOffset' | 'layoutMeasurement' | 'contentSize'>;

// Browsers report scroll offsets in device pixels rounded to fractions of a logical pixel, so the very
// end may come out a hair short of the content height.
const tolerance = 1;

/**
 * True when a vertical list rests at its very end: the scroll offset equals the largest it can be.
 * Content shorter than the view never gets there, so it asks for no further page.
 */
export function isAtScrollEnd(e: ScrollMetrics): boolean {
  const end = e.contentOffset.y + e.layoutMeasurement.height;
  return Math.abs(end - e.contentSize.height) <= tolerance;
}
