import {
  clearScrollMemory,
  rememberScrollOffset,
  rememberedScrollOffset,
  ScrollRestorer,
} from '@/widgets/scrollMemory';

const VIEWPORT = 800;
const at = (offset: number, contentHeight: number) => ({ offset, contentHeight, viewportHeight: VIEWPORT });

type Step =
  | ['content'] // the list drew items or its content grew
  | ['scroll', number, number, boolean]; // an event at offset in content of height; whether it is the user's

beforeEach(clearScrollMemory);

describe('ScrollRestorer', () => {
  it.each<[string, number, Step[], number[], number]>([
    [
      'reaches an offset the first page holds',
      640,
      [['content'], ['scroll', 640, 5000, false], ['content'], ['scroll', 700, 5000, true]],
      [640],
      700,
    ],
    [
      'applies the offset again as pages arrive, without keeping the clamped one',
      3000,
      [
        ['content'],
        ['scroll', 1200, 2000, false], // clamped to the first page's end: not the user's, asks for nothing
        ['content'],
        ['scroll', 2200, 3000, false],
        ['content'],
        ['scroll', 3000, 4000, false],
        ['content'], // reached: later growth leaves the position alone
      ],
      [3000, 3000, 3000],
      3000,
    ],
    [
      "stops at the user's first scroll, which is remembered",
      3000,
      [['content'], ['scroll', 1200, 2000, false], ['scroll', 900, 2000, true], ['content']],
      [3000],
      900,
    ],
    ['does nothing without a remembered offset', 0, [['content'], ['scroll', 0, 2000, true]], [], 0],
  ])('%s', (_name, remembered, steps, jumps, finallyRemembered) => {
    if (remembered > 0) rememberScrollOffset('feed', remembered);
    const scrollTo = jest.fn();
    const restorer = new ScrollRestorer('feed', scrollTo);
    for (const step of steps) {
      if (step[0] === 'content') restorer.contentChanged();
      else expect(restorer.scrolled(at(step[1], step[2]))).toBe(step[3]);
    }
    expect(scrollTo.mock.calls.map(([offset]) => offset)).toEqual(jumps);
    expect(rememberedScrollOffset('feed')).toBe(finallyRemembered);
  });
});
