import { isAtScrollEnd } from '@/notifiers/scrollEnd';

const at = (y: number, view: number, content: number) => ({
  contentOffset: { x: 0, y },
  layoutMeasurement: { width: 360, height: view },
  contentSize: { width: 360, height: content },
});

describe('isAtScrollEnd', () => {
  it.each([
    ['at the very end', at(1400, 600, 2000), true],
    ['a sub-pixel short of the end, as browsers round', at(1399.4, 600, 2000), true],
    ['a pixel and more short of the end', at(1398.9, 600, 2000), false],
    ['mid-way', at(700, 600, 2000), false],
    ['at the top of a long list', at(0, 600, 2000), false],
    ['bounced past the end', at(1460, 600, 2000), false],
    ['on content shorter than the view', at(0, 600, 300), false],
  ])('%s: %s', (_, e, end) => {
    expect(isAtScrollEnd(e)).toBe(end);
  });
});
