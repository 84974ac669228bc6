import type { ShareSheet } from '@/platform/share/types';

/** The browser's own share sheet where it has one (most phones); desktop browsers mostly lack it. */
export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (typeof nav?.share !== 'function') return 'unavailable';
    const data = { title, text: message, url };
    if (typeof nav.canShare === 'function' && !nav.canShare(data)) return 'unavailable';
    try {
      await nav.share(data);
      return 'shared';
    } catch (e) {
      // The user closed the sheet; anything else (no permission, no user gesture) leaves the fallback.
      return e instanceof Error && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  },
};
