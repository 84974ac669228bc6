import { processColor } from 'react-native';

import Color from '@/utils/colorStandIn';

// The package it stands in for, as the navigator's code calls it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const RealColor = require('color') as (value: string) => {
  alpha(): number;
  alpha(value: number): ReturnType<typeof RealColor>;
  fade(ratio: number): ReturnType<typeof RealColor>;
  darken(ratio: number): ReturnType<typeof RealColor>;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
};

/** Red, green, blue and alpha of a CSS colour string, as the toolkit reads it. */
function channels(css: string): number[] {
  const argb = (processColor(css) as number) >>> 0;
  return [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255, (argb >>> 24) & 255];
}

function expectSameColour(actual: string, expected: string) {
  channels(actual).forEach((value, i) => expect(Math.abs(value - channels(expected)[i])).toBeLessThanOrEqual(1));
}

const inputs = [
  '#000',
  '#ffffff',
  'rgb(0, 122, 255)',
  'rgb(242, 242, 242)',
  'rgba(28, 28, 30, 0.5)',
  'transparent',
  'white',
  'crimson',
  '#1a7f37',
  'hsl(210, 40%, 30%)',
  '#80808080',
];

describe('the colour stand-in gives what the color package gives', () => {
  it.each(inputs)('%s: alpha, dark or light', (css) => {
    expect(Color(css).alpha()).toBeCloseTo(RealColor(css).alpha(), 2);
    expect(Color(css).isDark()).toBe(RealColor(css).isDark());
    expect(Color(css).isLight()).toBe(RealColor(css).isLight());
  });

  it.each(inputs)('%s: as a string, with alpha set, faded and darkened', (css) => {
    expectSameColour(Color(css).string(), RealColor(css).string());
    expectSameColour(Color(css).alpha(0.3).string(), RealColor(css).alpha(0.3).string());
    expectSameColour(Color(css).fade(0.85).string(), RealColor(css).fade(0.85).string());
    expectSameColour(Color(css).darken(0.71).string(), RealColor(css).darken(0.71).string());
  });

  it('refuses what is not a colour, as the package does', () => {
    expect(() => Color('not-a-colour')).toThrow('Unable to parse color from string: not-a-colour');
    expect(() => RealColor('not-a-colour')).toThrow();
  });
});
