import { AppColors, argbToCss, contrastShade } from '@/config/colors';

describe('colour table', () => {
  it.each([
    [0xffffba00, '#FFBA00'],
    [0xff000000, '#000000'],
    [0xff0000ff, '#0000FF'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x19000000, 'rgba(0, 0, 0, 0.098)'],
    [0x80ff8000, 'rgba(255, 128, 0, 0.502)'],
  ])('ARGB %s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('holds the named colours', () => {
    expect(AppColors).toMatchObject({
      primaryColor: '#FFBA00',
      primarColorDark: '#FFAF00',
      primaryColorLight: '#FDDA25',
      disabledColor: '#737373',
      greenDotColor: '#44FD5B',
      linkColor: '#000000',
      transparent: 'rgba(0, 0, 0, 0)',
      red: '#F44336',
      green: '#4CAF50',
    });
  });

  it('has a black swatch of rising opacity', () => {
    expect(AppColors.primarySwatch).toEqual({
      50: 'rgba(0, 0, 0, 0.098)',
      100: 'rgba(0, 0, 0, 0.2)',
      200: 'rgba(0, 0, 0, 0.298)',
      300: 'rgba(0, 0, 0, 0.4)',
      400: 'rgba(0, 0, 0, 0.498)',
      500: 'rgba(0, 0, 0, 0.6)',
      600: 'rgba(0, 0, 0, 0.698)',
      700: 'rgba(0, 0, 0, 0.8)',
      800: 'rgba(0, 0, 0, 0.898)',
      900: 'rgba(0, 0, 0, 1)',
    });
  });
});

/** WCAG contrast ratio of an opaque '#RRGGBB' (or black-alpha rgba) colour against white. */
function ratioOnWhite(css: string): number {
  const rgba = /^rgba\(0, 0, 0, ([0-9.]+)\)$/.exec(css);
  const channels = rgba
    ? [0, 0, 0].map(() => Math.round(255 * (1 - Number(rgba[1]))))
    : [1, 3, 5].map((i) => parseInt(css.slice(i, i + 2), 16));
  const [r, g, b] = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return 1.05 / (luminance + 0.05);
}

describe('contrastShade', () => {
  it.each([
    ['green', AppColors.green],
    ['red', AppColors.red],
    ['blue', AppColors.blue],
    ['black45', AppColors.black45],
  ])('keeps %s by default and darkens it to 4.5:1 on white when asked', (_name, color) => {
    expect(contrastShade(color, false)).toBe(color);
    expect(ratioOnWhite(color)).toBeLessThan(4.5);
    expect(ratioOnWhite(contrastShade(color, true))).toBeGreaterThanOrEqual(4.5);
  });

  it('leaves colours without a darker shade alone', () => {
    expect(contrastShade(AppColors.black, true)).toBe(AppColors.black);
    expect(contrastShade(AppColors.primaryColor, true)).toBe(AppColors.primaryColor);
  });
});
