import { createElement } from 'react';

import type { OutlinePathProps } from '@/widgets/OutlinePath';

/**
 * react-native-web draws through react-dom, so the browser's own <svg> does what react-native-svg's web
 * build does, without its code in the first screen's bundle.
 */
export function OutlinePath({ width, height, d, fill, fillRule, stroke, strokeWidth, offset }: OutlinePathProps) {
  return createElement(
    'svg',
    { width, height, style: offset ? { position: 'absolute', ...offset } : undefined },
    createElement('path', { d, fill, fillRule, stroke, strokeWidth }),
  );
}
