export interface SystemBars {
  /** Hides or restores the status and navigation bars. */
  setHidden(hidden: boolean): Promise<void>;
}
