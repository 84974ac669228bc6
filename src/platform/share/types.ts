export interface ShareContent {
  title: string;
  /** One line about what is shared; the link follows it. */
  message: string;
  url: string;
}

/** 'unavailable': this device or browser has no share sheet, so the caller offers another way. */
export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface ShareSheet {
  share(content: ShareContent): Promise<ShareOutcome>;
}
