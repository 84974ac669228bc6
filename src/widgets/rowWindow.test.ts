import { rowWindow, type WindowPart } from '@/widgets/rowWindow';

const row = (index: number): WindowPart => ({ kind: 'row', index });
const gap = (from: number, height: number): WindowPart => ({ kind: 'gap', from, height });

describe('rowWindow', () => {
  // Five rows of 100: row i spans [100 i, 100 i + 100).
  const heights = [100, 100, 100, 100, 100];

  it.each<[string, { top: number; bottom: number }, number, WindowPart[]]>([
    ['all of a short list', { top: -50, bottom: 900 }, -1, [0, 1, 2, 3, 4].map(row)],
    [
      'rows cut by the edges, the rest as gaps',
      { top: 150, bottom: 350 },
      -1,
      [gap(0, 100), row(1), row(2), row(3), gap(4, 100)],
    ],
    ['no row that only touches an edge', { top: 100, bottom: 300 }, -1, [gap(0, 100), row(1), row(2), gap(3, 200)]],
    [
      'the kept row far from the window, with a gap each side',
      { top: 0, bottom: 100 },
      3,
      [row(0), gap(1, 200), row(3), gap(4, 100)],
    ],
    ['nothing past the end but one gap', { top: 800, bottom: 1200 }, -1, [gap(0, 500)]],
  ])('%s', (_name, range, keep, parts) => {
    expect(rowWindow(heights, range, keep)).toEqual(parts);
  });

  it('keeps the list height: rows and gaps add up to every row', () => {
    const uneven = [30, 0, 250, 120, 120, 64];
    const parts = rowWindow(uneven, { top: 200, bottom: 400 });
    const total = parts.reduce((sum, p) => sum + (p.kind === 'gap' ? p.height : uneven[p.index]), 0);
    expect(total).toBe(uneven.reduce((a, b) => a + b, 0));
    // Rows 0 and 1 (the empty one) make one gap; row 4 starts at the bottom edge.
    expect(parts).toEqual([gap(0, 30), row(2), row(3), gap(4, 184)]);
  });
});
