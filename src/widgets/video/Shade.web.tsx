import { createElement, useId } from 'react';

import { AppColors } from '@/config/colors';
import type { ShadeProps } from '@/widgets/video/Shade';

const fill = { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, pointerEvents: 'none' } as const;

/** The browser's own <svg> draws what react-native-svg's web build would, without its code. */
export function Shade({ darkAt, opacity }: ShadeProps) {
  const id = `shade${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const stop = (offset: string, stopOpacity: number) =>
    createElement('stop', { offset, stopColor: AppColors.black, stopOpacity });
  return createElement(
    'svg',
    { style: fill, width: '100%', height: '100%', preserveAspectRatio: 'none' },
    createElement(
      'defs',
      null,
      createElement(
        'linearGradient',
        { id, x1: '0', y1: '0', x2: '0', y2: '1' },
        stop('0', darkAt === 'top' ? opacity : 0),
        stop('1', darkAt === 'top' ? 0 : opacity),
      ),
    ),
    createElement('rect', { x: '0', y: '0', width: '100%', height: '100%', fill: `url(#${id})` }),
  );
}
