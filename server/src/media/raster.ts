import { encodePng } from './png';

export type Rgba = readonly [number, number, number, number];

export type Bounds = { left: number; top: number; right: number; bottom: number };

export function rgb(hex: number, alpha = 255): Rgba {
  return [(hex >> 16) & 0xff, (hex >> 8) & 0xff, hex & 0xff, alpha];
}

/** A tiny RGBA canvas for generated demo pictures; shapes are anti-aliased by 4×4 supersampling. */
export class Raster {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgba = [0, 0, 0, 0],
  ) {
    this.pixels = new Uint8Array(width * height * 4);
    this.fill(() => background);
  }

  /** Paints every pixel with the colour the function gives for its centre. */
  fill(colourAt: (x: number, y: number) => Rgba): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) this.set(x, y, colourAt(x + 0.5, y + 0.5));
    }
    return this;
  }

  /** Blends a colour over the pixels covered by the shape (a test on a point) within its bounds. */
  paint(inside: (x: number, y: number) => boolean, colour: Rgba, bounds: Bounds = this.bounds()): this {
    const samples = 4;
    const [x0, y0, x1, y1] = [
      Math.max(0, Math.floor(bounds.left)),
      Math.max(0, Math.floor(bounds.top)),
      Math.min(this.width, Math.ceil(bounds.right)),
      Math.min(this.height, Math.ceil(bounds.bottom)),
    ];
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let hits = 0;
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
          }
        }
        if (hits > 0) this.blend(x, y, colour, hits / (samples * samples));
      }
    }
    return this;
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, colour: Rgba): this {
    return this.paint((x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1, colour, {
      left: cx - rx,
      top: cy - ry,
      right: cx + rx,
      bottom: cy + ry,
    });
  }

  circle(cx: number, cy: number, r: number, colour: Rgba): this {
    return this.ellipse(cx, cy, r, r, colour);
  }

  rect(x0: number, y0: number, w: number, h: number, colour: Rgba): this {
    return this.paint((x, y) => x >= x0 && x < x0 + w && y >= y0 && y < y0 + h, colour, {
      left: x0,
      top: y0,
      right: x0 + w,
      bottom: y0 + h,
    });
  }

  bounds(): Bounds {
    return { left: 0, top: 0, right: this.width, bottom: this.height };
  }

  toPng(): Buffer {
    return encodePng(this.width, this.height, this.pixels);
  }

  private set(x: number, y: number, [r, g, b, a]: Rgba): void {
    const i = (y * this.width + x) * 4;
    this.pixels[i] = r;
    this.pixels[i + 1] = g;
    this.pixels[i + 2] = b;
    this.pixels[i + 3] = a;
  }

  private blend(x: number, y: number, [r, g, b, a]: Rgba, coverage: number): void {
    const i = (y * this.width + x) * 4;
    const src = (a / 255) * coverage;
    const dst = this.pixels[i + 3] / 255;
    const out = src + dst * (1 - src);
    if (out === 0) return;
    const mix = (s: number, d: number) => Math.round((s * src + d * dst * (1 - src)) / out);
    this.pixels[i] = mix(r, this.pixels[i]);
    this.pixels[i + 1] = mix(g, this.pixels[i + 1]);
    this.pixels[i + 2] = mix(b, this.pixels[i + 2]);
    this.pixels[i + 3] = Math.round(out * 255);
  }
}

/** A head-and-shoulders figure on a round backdrop, the usual stand-in for a missing photo. */
export function profileSilhouette(size: number, backdrop: Rgba, figure: Rgba): Buffer {
  const s = size;
  return new Raster(s, s)
    .circle(s / 2, s / 2, s / 2, backdrop)
    .paint(
      (x, y) => {
        const inCircle = (x - s / 2) ** 2 + (y - s / 2) ** 2 <= (s / 2) ** 2;
        const inShoulders = ((x - s / 2) / (s * 0.34)) ** 2 + ((y - s * 0.98) / (s * 0.3)) ** 2 <= 1;
        return inCircle && inShoulders;
      },
      figure,
      { left: s * 0.16, top: s * 0.68, right: s * 0.84, bottom: s },
    )
    .circle(s / 2, s * 0.4, s * 0.19, figure)
    .toPng();
}
