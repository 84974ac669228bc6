import { AppColors, argbToCss } from '@/config/colors';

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
