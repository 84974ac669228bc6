import type { Launcher } from '@/platform/launcher/types';

const webSchemes = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

/** A browser opens web pages in a new tab and hands e-mail addresses to the mail application. */
export const launcher: Launcher = {
  async canOpen(url) {
    if (typeof window === 'undefined') return false;
    const scheme = schemeOf(url);
    return scheme !== null && (webSchemes.has(scheme) || scheme === 'mailto:');
  },
  async open(url) {
    const scheme = schemeOf(url);
    if (scheme !== null && webSchemes.has(scheme)) {
      window.open(url, '_blank', 'noopener');
    } else if (scheme === 'mailto:') {
      window.location.href = url;
    } else {
      throw new Error(`The browser cannot open "${url}"`);
    }
  },
};
