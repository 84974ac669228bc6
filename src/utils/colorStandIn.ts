// Stands in for the `color` package in the web bundle (see metro.config.js). The navigator's header and badge
// only ask a colour for its alpha, whether it is dark, and a faded or darkened copy; the package's parser and
// its converters between a dozen colour models are some 6 KB of the start-up code. Parsing is the toolkit's.
import { processColor } from 'react-native';

type Input = string | number | ColorValue | null | undefined;

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(high, value));
}

/** Lightness scaled by `factor`, the way an HSL colour is darkened (hue and saturation kept). */
function scaledLightness([r, g, b]: readonly number[], factor: number): number[] {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  const s = max === min ? 0 : (max - min) / (1 - Math.abs(2 * l - 1));
  let h = 0;
  if (max !== min) {
    const d = max - min;
    if (max === rr) h = ((gg - bb) / d + 6) % 6;
    else if (max === gg) h = (bb - rr) / d + 2;
    else h = (rr - gg) / d + 4;
  }
  const l2 = clamp(l * factor, 0, 1);
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs((h % 2) - 1));
  const m = l2 - c / 2;
  const sector = Math.floor(h);
  const [r1, g1, b1] = [
    [c, x, 0],
    [x, c, 0],
    [0, c, x],
    [0, x, c],
    [x, 0, c],
    [c, 0, x],
  ][sector % 6];
  return [r1, g1, b1].map((v) => (v + m) * 255);
}

export class ColorValue {
  constructor(
    /** Red, green and blue, 0 to 255. */
    readonly color: readonly number[],
    readonly valpha: number,
  ) {}

  alpha(): number;
  alpha(value: number): ColorValue;
  alpha(value?: number): number | ColorValue {
    return value === undefined ? this.valpha : new ColorValue(this.color, clamp(value, 0, 1));
  }

  fade(ratio: number): ColorValue {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): ColorValue {
    return new ColorValue(scaledLightness(this.color, 1 - ratio), this.valpha);
  }

  rgb(): ColorValue {
    return this;
  }

  isDark(): boolean {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.color.map((v) => Math.round(v * 10) / 10);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** `Color(value)`: a colour from a CSS colour string (or another colour); throws on anything else. */
export default function Color(value: Input): ColorValue {
  if (value instanceof ColorValue) return value;
  if (value == null) return new ColorValue([0, 0, 0], 1);
  const int = processColor(value);
  if (typeof int !== 'number') throw new Error(`Unable to parse color from string: ${String(value)}`);
  const argb = int >>> 0;
  const rgb = [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
  // The toolkit keeps alpha in 8 bits: 0.5 comes back as 128/255, which three places show as 0.502.
  return new ColorValue(rgb, Math.round((((argb >>> 24) & 255) / 255) * 1000) / 1000);
}
