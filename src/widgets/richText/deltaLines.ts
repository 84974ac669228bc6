import { isOpenableLink, isWebAddress } from '@/utils/safeLink';

// Turns a description's operation list into blocks of lines with inline runs. The list comes from another
// user's device, so every operation and attribute is checked: what is not understood is left out (embeds) or
// shown as plain text (attributes), and nothing here throws.

export type HeaderLevel = 1 | 2 | 3 | 4 | 5 | 6;
export type ListKind = 'ordered' | 'bullet' | 'checked' | 'unchecked';
export type Align = 'left' | 'center' | 'right' | 'justify';
export type LineKind = 'paragraph' | 'header' | 'list' | 'blockquote' | 'code';

export interface Marks {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  code?: true;
  /** Present only for addresses that may be opened. */
  link?: string;
  color?: string;
  background?: string;
  script?: 'sub' | 'super';
  size?: 'small' | 'large' | 'huge';
  font?: 'serif' | 'monospace';
}

export type Run =
  | { kind: 'text'; text: string; marks: Marks }
  | { kind: 'image'; url: string; marks: Marks; alt?: string; width?: number; height?: number };

export interface Line {
  kind: LineKind;
  runs: Run[];
  header?: HeaderLevel;
  list?: ListKind;
  /** The list item's marker as the editor draws it: "1.", "b.", "iii.", "•", "☑", "☐". */
  marker?: string;
  align: Align;
  /** 0 to 8. */
  indent: number;
  rtl: boolean;
}

export interface VideoRow {
  kind: 'video';
  url: string;
}

export type Block = { type: 'line'; line: Line } | { type: 'code'; lines: Line[] } | { type: 'video'; url: string };

const MAX_INDENT = 8;

const NAMED_COLOURS = new Set(
  (
    'transparent aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue blueviolet ' +
    'brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk crimson cyan darkblue darkcyan ' +
    'darkgoldenrod darkgray darkgreen darkgrey darkkhaki darkmagenta darkolivegreen darkorange darkorchid darkred ' +
    'darksalmon darkseagreen darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink ' +
    'deepskyblue dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite gold ' +
    'goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki lavender lavenderblush ' +
    'lawngreen lemonchiffon lightblue lightcoral lightcyan lightgoldenrodyellow lightgray lightgreen lightgrey ' +
    'lightpink lightsalmon lightseagreen lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime ' +
    'limegreen linen magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream mistyrose moccasin ' +
    'navajowhite navy oldlace olive olivedrab orange orangered orchid palegoldenrod palegreen paleturquoise ' +
    'palevioletred papayawhip peachpuff peru pink plum powderblue purple rebeccapurple red rosybrown royalblue ' +
    'saddlebrown salmon sandybrown seagreen seashell sienna silver skyblue slateblue slategray slategrey snow ' +
    'springgreen steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);
const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const CHANNEL = '\\s*(?:25[0-5]|2[0-4]\\d|1\\d\\d|\\d?\\d)\\s*';
const ALPHA = '\\s*(?:0|1|0?\\.\\d+|1\\.0+|(?:100|\\d?\\d)%)\\s*';
const RGB_COLOUR = new RegExp(
  `^rgb\\(${CHANNEL},${CHANNEL},${CHANNEL}\\)$|^rgba\\(${CHANNEL},${CHANNEL},${CHANNEL},${ALPHA}\\)$`,
  'i',
);

/** A colour the document may set: CSS hex, rgb()/rgba() or a CSS colour name; anything else is ignored. */
export function cssColour(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const colour = value.trim();
  if (HEX_COLOUR.test(colour) || RGB_COLOUR.test(colour)) return colour;
  const name = colour.toLowerCase();
  return NAMED_COLOURS.has(name) ? name : undefined;
}

type Attributes = Record<string, unknown>;

function attributesOf(op: Attributes): Attributes {
  const attributes = op.attributes;
  return typeof attributes === 'object' && attributes !== null && !Array.isArray(attributes)
    ? (attributes as Attributes)
    : {};
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[]): T | undefined {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : undefined;
}

/** Whole numbers arrive as numbers from a document and as texts from a toolbar. */
function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
}

/** Picture sizes are pixel counts, sometimes written with "px". */
function pixels(value: unknown): number | undefined {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+(?:\.\d+)?(?:px)?$/.test(value.trim())
        ? parseFloat(value)
        : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

export function marksOf(attributes: Attributes): Marks {
  const marks: Marks = {};
  if (attributes.bold === true) marks.bold = true;
  if (attributes.italic === true) marks.italic = true;
  if (attributes.underline === true) marks.underline = true;
  if (attributes.strike === true) marks.strike = true;
  if (attributes.code === true) marks.code = true;
  if (isOpenableLink(attributes.link)) marks.link = attributes.link;
  const color = cssColour(attributes.color);
  if (color) marks.color = color;
  const background = cssColour(attributes.background);
  if (background) marks.background = background;
  const script = oneOf(attributes.script, ['sub', 'super'] as const);
  if (script) marks.script = script;
  const size = oneOf(attributes.size, ['small', 'large', 'huge'] as const);
  if (size) marks.size = size;
  const font = oneOf(attributes.font, ['serif', 'monospace'] as const);
  if (font) marks.font = font;
  return marks;
}

function sameMarks(a: Marks, b: Marks): boolean {
  const keys = Object.keys(a) as (keyof Marks)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

interface LineShape {
  kind: LineKind;
  header?: HeaderLevel;
  list?: ListKind;
  align: Align;
  indent: number;
  rtl: boolean;
}

// The editor allows one block format per line; a line claiming several keeps the strongest.
function lineShapeOf(attributes: Attributes): LineShape {
  const indent = Math.max(0, Math.min(wholeNumber(attributes.indent) ?? 0, MAX_INDENT));
  const shape: LineShape = {
    kind: 'paragraph',
    align: oneOf(attributes.align, ['left', 'center', 'right', 'justify'] as const) ?? 'left',
    indent,
    rtl: attributes.direction === 'rtl',
  };
  const codeBlock = attributes['code-block'];
  const list = oneOf(attributes.list, ['ordered', 'bullet', 'checked', 'unchecked'] as const);
  const header = wholeNumber(attributes.header);
  if (codeBlock === true || (typeof codeBlock === 'string' && codeBlock.length > 0)) {
    shape.kind = 'code';
  } else if (list) {
    shape.kind = 'list';
    shape.list = list;
  } else if (attributes.blockquote === true) {
    shape.kind = 'blockquote';
  } else if (header !== undefined && header >= 1 && header <= 6) {
    shape.kind = 'header';
    shape.header = header as HeaderLevel;
  }
  return shape;
}

const PLAIN_LINE: LineShape = { kind: 'paragraph', align: 'left', indent: 0, rtl: false };

function toAlpha(n: number): string {
  let text = '';
  for (let rest = n; rest > 0; rest = Math.floor((rest - 1) / 26)) {
    text = String.fromCharCode(97 + ((rest - 1) % 26)) + text;
  }
  return text;
}

const ROMAN: [number, string][] = [
  [1000, 'm'],
  [900, 'cm'],
  [500, 'd'],
  [400, 'cd'],
  [100, 'c'],
  [90, 'xc'],
  [50, 'l'],
  [40, 'xl'],
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function toRoman(n: number): string {
  if (n >= 4000) return String(n);
  let rest = n;
  let text = '';
  for (const [value, digits] of ROMAN) {
    for (; rest >= value; rest -= value) text += digits;
  }
  return text;
}

/** Ordered items count 1, 2, 3 at the top level, then a, b, c, then i, ii, iii, and round again deeper. */
export function orderedMarker(indent: number, count: number): string {
  const style = indent % 3;
  const label = style === 0 ? String(count) : style === 1 ? toAlpha(count) : toRoman(count);
  return `${label}.`;
}

const UNORDERED_MARKERS: Record<Exclude<ListKind, 'ordered'>, string> = {
  bullet: '\u2022',
  checked: '\u2611',
  unchecked: '\u2610',
};

type Piece = { type: 'run'; run: Run } | { type: 'end'; attributes: Attributes } | { type: 'video'; url: string };

function piecesOf(ops: unknown[]): Piece[] {
  const pieces: Piece[] = [];
  for (const op of ops) {
    if (typeof op !== 'object' || op === null || Array.isArray(op)) continue;
    const record = op as Attributes;
    const insert = record.insert;
    const attributes = attributesOf(record);
    if (typeof insert === 'string') {
      const parts = insert.split('\n');
      const marks = marksOf(attributes);
      parts.forEach((text, index) => {
        if (index > 0) pieces.push({ type: 'end', attributes });
        if (text.length > 0) pieces.push({ type: 'run', run: { kind: 'text', text, marks } });
      });
    } else if (typeof insert === 'object' && insert !== null && !Array.isArray(insert)) {
      const embed = insert as Attributes;
      if ('image' in embed) {
        if (!isWebAddress(embed.image)) continue;
        const image: Run = { kind: 'image', url: embed.image, marks: marksOf(attributes) };
        if (typeof attributes.alt === 'string' && attributes.alt.length > 0) image.alt = attributes.alt;
        const width = pixels(attributes.width);
        const height = pixels(attributes.height);
        if (width !== undefined) image.width = width;
        if (height !== undefined) image.height = height;
        pieces.push({ type: 'run', run: image });
      } else if ('video' in embed) {
        if (isWebAddress(embed.video)) pieces.push({ type: 'video', url: embed.video });
      }
    }
  }
  return pieces;
}

/** Splits the operations into lines, each shaped by the attributes of the "\n" that ends it. */
export function toLines(ops: unknown): (Line | VideoRow)[] {
  if (!Array.isArray(ops)) return [];
  const lines: (Line | VideoRow)[] = [];
  let runs: Run[] = [];
  const finish = (shape: LineShape) => {
    lines.push({ ...shape, runs });
    runs = [];
  };
  for (const piece of piecesOf(ops)) {
    if (piece.type === 'run') {
      const last = runs[runs.length - 1];
      if (piece.run.kind === 'text' && last?.kind === 'text' && sameMarks(last.marks, piece.run.marks)) {
        runs[runs.length - 1] = { ...last, text: last.text + piece.run.text };
      } else {
        runs.push(piece.run);
      }
    } else if (piece.type === 'end') {
      finish(lineShapeOf(piece.attributes));
    } else {
      // A video is a block of its own; text left before it (only in a damaged document) keeps its place.
      if (runs.length > 0) finish(PLAIN_LINE);
      lines.push({ kind: 'video', url: piece.url });
    }
  }
  if (runs.length > 0) finish(PLAIN_LINE);
  numberLists(lines);
  return lines;
}

// Numbering follows the editor: each level keeps its own count, any list item resets the levels below it,
// and a plain paragraph or heading restarts every count (quotes, code and videos do not).
function numberLists(lines: (Line | VideoRow)[]): void {
  const counts = new Array<number>(MAX_INDENT + 1).fill(0);
  for (const line of lines) {
    if (line.kind === 'paragraph' || line.kind === 'header') {
      counts.fill(0);
    } else if (line.kind === 'list' && line.list) {
      counts.fill(0, line.indent + 1);
      if (line.list === 'ordered') {
        counts[line.indent] += 1;
        line.marker = orderedMarker(line.indent, counts[line.indent]);
      } else {
        line.marker = UNORDERED_MARKERS[line.list];
      }
    }
  }
}

/** The document as blocks: single lines, runs of code lines drawn as one box, and videos. */
export function deltaLines(ops: unknown): Block[] {
  const blocks: Block[] = [];
  for (const line of toLines(ops)) {
    if (line.kind === 'video') {
      blocks.push({ type: 'video', url: line.url });
    } else if (line.kind === 'code') {
      const last = blocks[blocks.length - 1];
      if (last?.type === 'code') last.lines.push(line);
      else blocks.push({ type: 'code', lines: [line] });
    } else {
      blocks.push({ type: 'line', line });
    }
  }
  return blocks;
}
