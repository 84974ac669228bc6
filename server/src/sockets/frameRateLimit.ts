/**
 * Counts a socket's incoming frames over a sliding window: `accept` says whether one more frame
 * at `now` stays within `maxFrames` per `windowMs`.
 */
export class FrameRateLimit {
  private readonly times: number[] = [];

  constructor(
    private readonly maxFrames: number,
    private readonly windowMs: number,
  ) {}

  accept(now: number): boolean {
    while (this.times.length > 0 && this.times[0] <= now - this.windowMs) this.times.shift();
    if (this.times.length >= this.maxFrames) return false;
    this.times.push(now);
    return true;
  }
}
