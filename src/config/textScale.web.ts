/**
 * The browser's text size against its 16 px default, read once at start. react-native-web writes sizes in
 * px, which the browser's font-size setting does not reach, so the app scales its text sizes by this itself.
 */
function rootTextScale(): number {
  if (typeof document === 'undefined') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

export const textScale = rootTextScale();
