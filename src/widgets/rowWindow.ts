/** A stretch of a windowed list: a row drawn, or a run of rows left out, as one gap of their heights. */
export type WindowPart = { kind: 'row'; index: number } | { kind: 'gap'; from: number; height: number };

/**
 * The rows of a list that lie at least partly within [top, bottom) of its content, given every row's height,
 * in order with the gaps of those left out. The row at `keep` is drawn wherever it is (-1: none).
 */
export function rowWindow(heights: readonly number[], range: { top: number; bottom: number }, keep = -1): WindowPart[] {
  const parts: WindowPart[] = [];
  let offset = 0;
  let gap: { kind: 'gap'; from: number; height: number } | null = null;
  heights.forEach((height, index) => {
    const inside = offset + height > range.top && offset < range.bottom;
    offset += height;
    if (inside || index === keep) {
      gap = null;
      parts.push({ kind: 'row', index });
    } else if (gap) {
      gap.height += height;
    } else {
      gap = { kind: 'gap', from: index, height };
      parts.push(gap);
    }
  });
  return parts;
}
