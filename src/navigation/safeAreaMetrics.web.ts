import type { Metrics } from 'react-native-safe-area-context';

/**
 * The page's safe-area insets, read once before the first render. Without them the provider draws nothing until
 * its effect has measured them, and the whole app then renders in one update the browser cannot break up. The
 * provider still follows later changes (rotation, a resized window) itself.
 */
export function safeAreaMetrics(): Metrics | null {
  // A first render the browser broke up may run again: the page is measured once.
  measured ??= measure();
  return measured;
}

let measured: Metrics | null | undefined;

function measure(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  const { style } = probe;
  style.position = 'fixed';
  style.visibility = 'hidden';
  style.paddingTop = 'env(safe-area-inset-top)';
  style.paddingBottom = 'env(safe-area-inset-bottom)';
  style.paddingLeft = 'env(safe-area-inset-left)';
  style.paddingRight = 'env(safe-area-inset-right)';
  document.body.appendChild(probe);
  const computed = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(computed.paddingTop),
    bottom: inset(computed.paddingBottom),
    left: inset(computed.paddingLeft),
    right: inset(computed.paddingRight),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
