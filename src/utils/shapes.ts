// Outlines of the app's drawn motifs, as pure functions of the laid-out size.
// Origin at the top-left corner, x to the right, y downwards.

export interface Point {
  x: number;
  y: number;
}

/** Depth of the cover's tab and of the strip its line is drawn in. */
export const COVER_STRIP_HEIGHT = 50;
const TAB_DEPTH = 25;
const SLANT = 25;

/** The cover banner: full width down to 50 above the bottom, then a slanted tab 25 deep. */
export function coverBackgroundPoints(w: number, h: number): Point[] {
  return [
    { x: 0, y: h - COVER_STRIP_HEIGHT },
    { x: SLANT, y: h - TAB_DEPTH },
    { x: 0.7 * w, y: h - TAB_DEPTH },
    { x: 0.7 * w + SLANT, y: h - COVER_STRIP_HEIGHT },
    { x: w, y: h - COVER_STRIP_HEIGHT },
    { x: w, y: 0 },
    { x: 0, y: 0 },
  ];
}

/** The bent line under the cover: low on the left, rising over a run of 25 at 0.3·w. */
export function coverLinePoints(w: number, h: number): Point[] {
  return [
    { x: 0, y: 0.75 * h },
    { x: 0.3 * w, y: 0.75 * h },
    { x: 0.3 * w + SLANT, y: 0.25 * h },
    { x: w, y: 0.25 * h },
  ];
}

/** A box with its top-left and bottom-right corners cut at 45 degrees by c. */
export function customBoxPoints(w: number, h: number, c: number): Point[] {
  return [
    { x: 0, y: c },
    { x: 0, y: h },
    { x: w - c, y: h },
    { x: w, y: h - c },
    { x: w, y: 0 },
    { x: c, y: 0 },
  ];
}

export function rectanglePoints(w: number, h: number): Point[] {
  return [
    { x: 0, y: 0 },
    { x: w, y: 0 },
    { x: w, y: h },
    { x: 0, y: h },
  ];
}

/** SVG path data: "M x y L x y …", with "Z" when closed. */
export function toSvgPath(points: readonly Point[], closed: boolean): string {
  if (points.length === 0) return '';
  const moves = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  return closed ? `${moves} Z` : moves;
}

/** A CSS clip-path value in logical pixels. */
export function toCssPolygon(points: readonly Point[]): string {
  return `polygon(${points.map((p) => `${p.x}px ${p.y}px`).join(', ')})`;
}

/**
 * Everything of the w × h box that lies outside the outline, as one path to fill with the
 * even-odd rule. Used where a real clip is not available.
 */
export function outsidePath(w: number, h: number, outline: readonly Point[]): string {
  return `${toSvgPath(rectanglePoints(w, h), true)} ${toSvgPath(outline, true)}`;
}

/** The chat bubble of the other person: corners rounded by 8, inset 4 on the left, tail at the bottom left. */
export function leftMessageOutline(w: number, h: number): string {
  return [
    `M 4 ${h - 8}`,
    `L 0 ${h}`,
    `L ${w - 8} ${h}`,
    `Q ${w} ${h} ${w} ${h - 8}`,
    `L ${w} 8`,
    `Q ${w} 0 ${w - 8} 0`,
    `L 12 0`,
    `Q 4 0 4 8`,
    'Z',
  ].join(' ');
}

/** The user's chat bubble: the mirror image, tail at the bottom right. */
export function rightMessageOutline(w: number, h: number): string {
  return [
    'M 0 8',
    `L 0 ${h - 8}`,
    `Q 0 ${h} 8 ${h}`,
    `L ${w} ${h}`,
    `L ${w - 4} ${h - 8}`,
    `L ${w - 4} 8`,
    `Q ${w - 4} 0 ${w - 12} 0`,
    'L 8 0',
    'Q 0 0 0 8',
    'Z',
  ].join(' ');
}
