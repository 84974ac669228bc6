import {
  coverBackgroundPoints,
  coverLinePoints,
  customBoxPoints,
  outsidePath,
  toCssPolygon,
  toSvgPath,
  type Point,
} from '@/utils/shapes';

const pts = (...xy: [number, number][]): Point[] => xy.map(([x, y]) => ({ x, y }));

describe('outlines', () => {
  it.each([
    [
      'cover banner 400 × 300',
      coverBackgroundPoints(400, 300),
      pts([0, 250], [25, 275], [280, 275], [305, 250], [400, 250], [400, 0], [0, 0]),
    ],
    ['cover line on a strip 400 × 50', coverLinePoints(400, 50), pts([0, 37.5], [120, 37.5], [145, 12.5], [400, 12.5])],
    ['cover line on a strip 400 × 40', coverLinePoints(400, 40), pts([0, 30], [120, 30], [145, 10], [400, 10])],
    [
      'cut box 200 × 50, cut 10',
      customBoxPoints(200, 50, 10),
      pts([0, 10], [0, 50], [190, 50], [200, 40], [200, 0], [10, 0]),
    ],
    [
      'cut box with cut 0 is the plain rectangle',
      customBoxPoints(200, 50, 0),
      pts([0, 0], [0, 50], [200, 50], [200, 50], [200, 0], [0, 0]),
    ],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('moves the tab and the bend with the width', () => {
    const tab = coverBackgroundPoints(600, 300);
    expect([tab[1].x, tab[2].x]).toEqual([25, 420]);
    const line = coverLinePoints(600, 50);
    expect([line[1].x, line[2].x]).toEqual([180, 205]);
  });

  it('does not bound the cut', () => {
    expect(customBoxPoints(20, 20, 30)).toEqual(pts([0, 30], [0, 20], [-10, 20], [20, -10], [20, 0], [30, 0]));
  });
});

describe('outline formats', () => {
  const square = pts([0, 10], [5.5, 0], [10, 10]);

  it.each([
    ['closed path', toSvgPath(square, true), 'M0 10 L5.5 0 L10 10 Z'],
    ['open path', toSvgPath(square, false), 'M0 10 L5.5 0 L10 10'],
    ['empty path', toSvgPath([], true), ''],
    ['CSS polygon', toCssPolygon(square), 'polygon(0px 10px, 5.5px 0px, 10px 10px)'],
    ['outside of an outline', outsidePath(10, 10, square), 'M0 0 L10 0 L10 10 L0 10 Z M0 10 L5.5 0 L10 10 Z'],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
