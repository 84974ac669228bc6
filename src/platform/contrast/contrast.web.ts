import type { ContrastPreference } from '@/platform/contrast/types';

// Forced colours (Windows high contrast) asks for the same: the strongest shades we have.
const QUERY = '(prefers-contrast: more), (forced-colors: active)';

function query(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(QUERY) : null;
}

export const contrastPreference: ContrastPreference = {
  get: () => query()?.matches ?? false,
  subscribe(listener) {
    const list = query();
    list?.addEventListener('change', listener);
    return () => list?.removeEventListener('change', listener);
  },
};
