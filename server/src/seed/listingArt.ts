import { encodePng } from '../media/png';
import { rgb, type Rgba } from '../media/raster';

/**
 * Generated demo pictures: a colour field with a few shapes, drawn in a 1280×720 design space and
 * scaled to the size asked for, so a cover and its thumbnail show the same scene. Shapes are
 * filled span by span (anti-aliased along each row) on an opaque canvas, rather than sampled point
 * by point as the general raster does, which keeps a whole set of covers to about a second.
 */

// Module bindings rather than `Math.…` in the pixel loops: a global lookup per pixel is slow
// inside a sandboxed context such as the test runner's.
const { abs, ceil, floor, max, min, round, sqrt } = Math;

const DESIGN_WIDTH = 1280;
const DESIGN_HEIGHT = 720;

type Palette = { skyTop: number; skyBottom: number; sun: number; hills: [number, number, number]; ground: number };

const PALETTES: readonly Palette[] = [
  { skyTop: 0x0b1d51, skyBottom: 0x3c6fd8, sun: 0xffba00, hills: [0x18305e, 0x23407a, 0x2f5597], ground: 0x0e1a33 },
  { skyTop: 0x3a0d3f, skyBottom: 0xe2596b, sun: 0xffe08a, hills: [0x4a1442, 0x6b1d55, 0x8c2a63], ground: 0x260826 },
  { skyTop: 0x0f3d2e, skyBottom: 0x58b37f, sun: 0xf5f1c0, hills: [0x144d37, 0x1d6b4b, 0x2a8a5f], ground: 0x0a261c },
  { skyTop: 0x4a2300, skyBottom: 0xf59e2e, sun: 0xfff4d6, hills: [0x5c2c05, 0x7d3c0a, 0xa05212], ground: 0x2e1600 },
  { skyTop: 0x101010, skyBottom: 0x5a5a6e, sun: 0xff5a36, hills: [0x1e1e26, 0x2b2b36, 0x3a3a48], ground: 0x08080a },
  { skyTop: 0x002b45, skyBottom: 0x00a6c8, sun: 0xffffff, hills: [0x003a57, 0x00506e, 0x006a8a], ground: 0x001a29 },
  { skyTop: 0x2d1457, skyBottom: 0x9b6bff, sun: 0xffd1f0, hills: [0x351a63, 0x48237f, 0x5d2f9e], ground: 0x170a2e },
];

const GEMS = [0x7fe7ff, 0xff7fd1, 0xb6ff7f, 0xffffff];
const COIN = 0xffc53d;
const COIN_RIM = 0xb37b00;

/** A small deterministic generator (mulberry32), so the same listing always gets the same picture. */
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Opaque RGBA pixels. */
class Picture {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }
}

/** Draws onto a picture in design coordinates. */
class SpanPainter {
  private readonly scale: number;

  constructor(private readonly raster: Picture) {
    this.scale = raster.width / DESIGN_WIDTH;
  }

  /** Fills every row with one colour, for a vertical gradient. */
  rows(colourAt: (t: number) => Rgba): void {
    const { width, height, pixels } = this.raster;
    for (let y = 0; y < height; y++) {
      const [r, g, b] = colourAt((y + 0.5) / height);
      const start = y * width * 4;
      for (let i = start; i < start + width * 4; i += 4) {
        pixels[i] = r;
        pixels[i + 1] = g;
        pixels[i + 2] = b;
        pixels[i + 3] = 255;
      }
    }
  }

  /** Paints each pixel row between the edges that `edges` gives at that row's centre (design units). */
  shape(top: number, bottom: number, edges: (y: number) => [number, number] | null, colour: Rgba): void {
    const s = this.scale;
    const y0 = max(0, floor(top * s));
    const y1 = min(this.raster.height, ceil(bottom * s));
    for (let y = y0; y < y1; y++) {
      const span = edges((y + 0.5) / s);
      if (span) this.span(y, span[0] * s, span[1] * s, colour);
    }
  }

  rect(x: number, y: number, w: number, h: number, colour: Rgba): void {
    this.shape(y, y + h, () => [x, x + w], colour);
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgba): void {
    this.shape(
      cy - ry,
      cy + ry,
      (y) => {
        const d = (y - cy) / ry;
        if (abs(d) > 1) return null;
        const half = rx * sqrt(1 - d * d);
        return [cx - half, cx + half];
      },
      colour,
    );
  }

  circle(cx: number, cy: number, r: number, colour: Rgba): void {
    this.ellipse(cx, cy, r, r, colour);
  }

  /** A rhombus: the usual drawing of a gem. */
  diamond(cx: number, cy: number, rx: number, ry: number, colour: Rgba): void {
    this.shape(
      cy - ry,
      cy + ry,
      (y) => {
        const half = rx * (1 - abs(y - cy) / ry);
        return half > 0 ? [cx - half, cx + half] : null;
      },
      colour,
    );
  }

  /** A triangle with a flat base, for hills. */
  peak(apexX: number, apexY: number, baseLeft: number, baseRight: number, baseY: number, colour: Rgba): void {
    this.shape(
      apexY,
      baseY,
      (y) => {
        const t = (y - apexY) / (baseY - apexY);
        return [apexX + (baseLeft - apexX) * t, apexX + (baseRight - apexX) * t];
      },
      colour,
    );
  }

  /** A band slanted by `lean` design units over its height. */
  slant(x: number, y: number, w: number, h: number, lean: number, colour: Rgba): void {
    this.shape(
      y,
      y + h,
      (row) => {
        const shift = lean * (1 - (row - y) / h);
        return [x + shift, x + shift + w];
      },
      colour,
    );
  }

  /** Decimal digits as seven-segment figures; `height` is one figure's height. */
  digits(text: string, x: number, y: number, height: number, colour: Rgba): void {
    const w = height * 0.5;
    const t = height * 0.13;
    const half = height / 2;
    const segments: Record<string, [number, number, number, number]> = {
      a: [t, 0, w - 2 * t, t],
      b: [w - t, t, t, half - t],
      c: [w - t, half, t, half - t],
      d: [t, height - t, w - 2 * t, t],
      e: [0, half, t, half - t],
      f: [0, t, t, half - t],
      g: [t, half - t / 2, w - 2 * t, t],
    };
    const lit = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];
    [...text].forEach((char, i) => {
      const on = lit[Number(char)] ?? '';
      const left = x + i * (w + t * 1.6);
      for (const name of on) {
        const [sx, sy, sw, sh] = segments[name];
        this.rect(left + sx, y + sy, sw, sh, colour);
      }
    });
  }

  private span(y: number, left: number, right: number, colour: Rgba): void {
    const width = this.raster.width;
    const from = max(0, left);
    const to = min(width, right);
    if (to <= from) return;
    const first = floor(from);
    const last = ceil(to) - 1;
    for (let x = first; x <= last; x++) {
      const coverage = min(x + 1, to) - max(x, from);
      this.blend(y * width + x, colour, coverage);
    }
  }

  // Indexes rather than destructuring: this runs for every pixel painted.
  private blend(pixel: number, colour: Rgba, coverage: number): void {
    const i = pixel * 4;
    const src = (colour[3] / 255) * coverage;
    const p = this.raster.pixels;
    if (src >= 1) {
      p[i] = colour[0];
      p[i + 1] = colour[1];
      p[i + 2] = colour[2];
      return;
    }
    p[i] = round(colour[0] * src + p[i] * (1 - src));
    p[i + 1] = round(colour[1] * src + p[i + 1] * (1 - src));
    p[i + 2] = round(colour[2] * src + p[i + 2] * (1 - src));
  }
}

function mix(from: number, to: number, t: number): Rgba {
  const [r0, g0, b0] = rgb(from);
  const [r1, g1, b1] = rgb(to);
  return [round(r0 + (r1 - r0) * t), round(g0 + (g1 - g0) * t), round(b0 + (b1 - b0) * t), 255];
}

function canvas(width: number, height: number): { raster: Picture; paint: SpanPainter } {
  if (abs(width / height - DESIGN_WIDTH / DESIGN_HEIGHT) > 0.01) throw new Error('pictures are drawn at 16:9');
  const raster = new Picture(width, height);
  return { raster, paint: new SpanPainter(raster) };
}

/** The picture of demo listing `number` (its id on a fresh database): a landscape with gems, coins and the number. */
export function listingPicture(number: number, width: number, height: number): Buffer {
  const random = generator(number * 7919);
  const between = (lo: number, hi: number) => lo + (hi - lo) * random();
  const palette = PALETTES[(number - 1) % PALETTES.length];
  const { raster, paint } = canvas(width, height);

  paint.rows((t) => mix(palette.skyTop, palette.skyBottom, t));
  const sunX = between(760, 1120);
  const sunY = between(120, 230);
  const sunR = between(70, 120);
  paint.circle(sunX, sunY, sunR * 1.6, rgb(palette.sun, 50));
  paint.circle(sunX, sunY, sunR, rgb(palette.sun));

  palette.hills.forEach((colour, i) => {
    const apexX = between(80, 1200);
    const apexY = between(260, 420) + i * 40;
    paint.peak(apexX, apexY, apexX - between(380, 620), apexX + between(380, 620), 600, rgb(colour));
  });
  paint.rect(0, 590, DESIGN_WIDTH, DESIGN_HEIGHT - 590, rgb(palette.ground));

  const gems = 2 + floor(random() * 4);
  for (let i = 0; i < gems; i++) {
    const cx = between(420, 1220);
    const cy = between(470, 640);
    const size = between(26, 52);
    paint.diamond(cx, cy, size * 0.75, size, rgb(GEMS[i % GEMS.length]));
    paint.diamond(cx - size * 0.2, cy - size * 0.3, size * 0.22, size * 0.3, rgb(0xffffff, 150));
  }
  const coins = 1 + floor(random() * 3);
  for (let i = 0; i < coins; i++) {
    const cx = between(420, 1220);
    const cy = between(600, 680);
    paint.ellipse(cx, cy, 34, 30, rgb(COIN_RIM));
    paint.ellipse(cx, cy - 3, 30, 26, rgb(COIN));
  }

  const label = String(number).padStart(2, '0');
  paint.rect(48, 48, 60 + label.length * 92, 196, rgb(0x000000, 140));
  paint.digits(label, 84, 76, 140, rgb(0xffffff));
  return raster.toPng();
}

/** The demo banner: an offer card in the app's yellow on black, with "50 %". */
export function bannerPicture(width: number, height: number): Buffer {
  const { raster, paint } = canvas(width, height);
  paint.rows((t) => mix(0x111111, 0x2a2a2a, t));
  for (let i = 0; i < 6; i++) paint.slant(-200 + i * 260, 0, 70, DESIGN_HEIGHT, 220, rgb(0xffba00, 36));
  paint.circle(980, 360, 250, rgb(0xffba00));
  paint.digits('50', 775, 250, 220, rgb(0x111111));
  // The per-cent sign: two rings and a slanted bar.
  paint.circle(1108, 290, 32, rgb(0x111111));
  paint.circle(1108, 290, 15, rgb(0xffba00));
  paint.circle(1178, 430, 32, rgb(0x111111));
  paint.circle(1178, 430, 15, rgb(0xffba00));
  paint.slant(1122, 250, 24, 220, 60, rgb(0x111111));
  paint.diamond(200, 360, 120, 160, rgb(0x7fe7ff));
  paint.diamond(160, 300, 36, 50, rgb(0xffffff, 150));
  paint.ellipse(420, 520, 80, 70, rgb(COIN_RIM));
  paint.ellipse(420, 512, 72, 62, rgb(COIN));
  return raster.toPng();
}
