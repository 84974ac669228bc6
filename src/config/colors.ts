// The app's colour table. Values are written as the ARGB numbers the design uses and
// turned into CSS colour strings once, here, so every screen shares the same strings.

/** 0xAARRGGBB → '#RRGGBB' when opaque, else 'rgba(r, g, b, a)' with alpha to three decimals. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = argb & 0xffffff;
  if (alpha === 0xff) return `#${rgb.toString(16).toUpperCase().padStart(6, '0')}`;
  return argbToRgba(argb);
}

/** Always the rgba form, for tables (like a swatch) whose entries should read alike. */
export function argbToRgba(argb: number): string {
  const a = Math.round((((argb >>> 24) & 0xff) / 255) * 1000) / 1000;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

const swatchArgb: Record<SwatchShade, number> = {
  50: 0x19000000,
  100: 0x33000000,
  200: 0x4c000000,
  300: 0x66000000,
  400: 0x7f000000,
  500: 0x99000000,
  600: 0xb2000000,
  700: 0xcc000000,
  800: 0xe5000000,
  900: 0xff000000,
};

function swatch(shades: Record<SwatchShade, number>): Readonly<Record<SwatchShade, string>> {
  const out = {} as Record<SwatchShade, string>;
  for (const key of Object.keys(shades)) {
    const shade = Number(key) as SwatchShade;
    out[shade] = argbToRgba(shades[shade]);
  }
  return Object.freeze(out);
}

export const AppColors = {
  primaryColor: argbToCss(0xffffba00),
  primarColorDark: argbToCss(0xffffaf00),
  primaryColorLight: argbToCss(0xfffdda25),
  disabledColor: argbToCss(0xff737373),
  greenDotColor: argbToCss(0xff44fd5b),
  linkColor: argbToCss(0xff000000),
  transparent: argbToCss(0x00000000),
  /** Black at rising opacity; its primary value is opaque black. */
  primarySwatch: swatch(swatchArgb),
  primarySwatchValue: argbToCss(0xff000000),

  white: argbToCss(0xffffffff),
  black: argbToCss(0xff000000),
  /** Empty picture slots of the upload wizard and the other person's chat bubbles. */
  black12: argbToCss(0x1f000000),
  /** Hints and muted lines. */
  black45: argbToCss(0x73000000),
  /** Secondary texts, icons and the dialog barrier. */
  black54: argbToCss(0x8a000000),
  /** The underline of form fields. */
  black87: argbToCss(0xde000000),
  /** A faint white wash over dark surfaces. */
  whiteTenPercent: argbToCss(0x1affffff),
  /** Backdrop of pictures that are still loading. */
  grey: argbToCss(0xff9e9e9e),
  /** The light grey behind a seller's picture. */
  grey200: argbToCss(0xffeeeeee),
  /** The "Views: " label of an own-listing card. */
  blue: argbToCss(0xff2196f3),
  /** Failure toasts, the error colour and destructive menu items. */
  red: argbToCss(0xfff44336),
  /** Success toasts. */
  green: argbToCss(0xff4caf50),
  badgeBackground: argbToCss(0xffffba00),
  badgeText: argbToCss(0xff000000),
  /**
   * Darker shades used while the system asks for more contrast. The defaults above fall below 4.5:1
   * (green 2.8, red 3.7, blue 3.1, black45 3.4 against white); each of these reaches it.
   */
  moreContrast: {
    green: argbToCss(0xff2e7d32),
    red: argbToCss(0xffc62828),
    blue: argbToCss(0xff1565c0),
    muted: argbToCss(0xff595959),
  },
} as const;

const strongerShade: Readonly<Record<string, string>> = {
  [AppColors.green]: AppColors.moreContrast.green,
  [AppColors.red]: AppColors.moreContrast.red,
  [AppColors.blue]: AppColors.moreContrast.blue,
  [AppColors.black45]: AppColors.moreContrast.muted,
};

/** `color`, or its darker shade while more contrast is asked for (colours without one stay). */
export function contrastShade(color: string, more: boolean): string {
  return more ? (strongerShade[color] ?? color) : color;
}
