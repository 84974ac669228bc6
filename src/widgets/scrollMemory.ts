// Scroll offsets that outlive the list they belong to (a tab's view is discarded when another tab
// is shown), for this run of the app only.
const offsets = new Map<string, number>();

export function rememberScrollOffset(key: string, offset: number): void {
  offsets.set(key, offset);
}

/** The offset last remembered under the key; 0 when there is none. */
export function rememberedScrollOffset(key: string): number {
  return offsets.get(key) ?? 0;
}

/** Tests only: forget every offset. */
export function clearScrollMemory(): void {
  offsets.clear();
}

/** What a scroll event tells: the offset, and how far the list could scroll at that moment. */
export interface ScrollReport {
  offset: number;
  contentHeight: number;
  viewportHeight: number;
}

// Browsers round offsets to fractions of a logical pixel.
const tolerance = 1;

/**
 * Brings a list back to its remembered offset. Content arrives a page at a time, so a first jump can fall short
 * (the list clamps it to its current end): the offset is applied again whenever the content grows, until a scroll
 * event shows it reached. Scroll events caused by these jumps are not the user's: they neither overwrite the
 * remembered offset nor ask for the next page. The first scroll of the user's own ends the restoring.
 */
export class ScrollRestorer {
  private readonly target: number;
  private restoring: boolean;
  private jumped = false;

  constructor(
    private readonly key: string,
    private readonly scrollTo: (offset: number) => void,
  ) {
    this.target = rememberedScrollOffset(key);
    this.restoring = this.target > 0;
  }

  /** The list has drawn items, or its content has grown. */
  contentChanged(): void {
    if (!this.restoring) return;
    this.jumped = true;
    this.scrollTo(this.target);
  }

  /** Returns whether the event is the user's (to be acted on); only the user's offsets are remembered. */
  scrolled(report: ScrollReport): boolean {
    if (this.restoring && this.jumped) {
      const reachable = Math.min(this.target, Math.max(0, report.contentHeight - report.viewportHeight));
      if (Math.abs(report.offset - reachable) <= tolerance) {
        if (reachable >= this.target - tolerance) this.restoring = false;
        return false;
      }
    }
    this.restoring = false;
    rememberScrollOffset(this.key, report.offset);
    return true;
  }
}
