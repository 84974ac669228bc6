import { unstable_forceFrameRate } from 'scheduler';

// 40 ms: under the 50 ms at which a task counts as long.
const START_UP_SLICES_PER_SECOND = 25;

/**
 * Longer render slices while the shell is first drawn. The shell renders in a transition that yields to the
 * browser every 5 ms, and each yield costs a frame on top: styles recomputed for the rules react-native-web
 * has inserted meanwhile, and the frame's own work. With nothing on screen yet to answer input, fewer and
 * longer slices bring the first card sooner.
 */
export function lengthenRenderSlices(): void {
  unstable_forceFrameRate(START_UP_SLICES_PER_SECOND);
}

/** Back to React's own slices, once the shell is in: later renders share frames with scrolling and taps. */
export function restoreRenderSlices(): void {
  unstable_forceFrameRate(0);
}
