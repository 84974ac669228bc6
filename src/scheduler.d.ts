// React's scheduler ships no types; the start-up uses this one call of it.
declare module 'scheduler' {
  /** Render slices of 1000 / `fps` ms; 0 goes back to the scheduler's own 5 ms. */
  export function unstable_forceFrameRate(fps: number): void;
}
