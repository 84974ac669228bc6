/** @jest-environment jsdom */
import { QUIET_MS, whenQuiet } from '@/utils/whenQuiet.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const scroll = () => window.dispatchEvent(new Event('scroll'));

/** Scrolls every 100 ms for `ms`. */
function scrollFor(ms: number) {
  for (let t = 0; t < ms; t += 100) {
    scroll();
    jest.advanceTimersByTime(100);
  }
}

describe('whenQuiet on the web', () => {
  it.each([
    { what: 'no input at all', input: () => {}, ranBy: 4000 },
    { what: 'input long before the delay ends', input: () => scrollFor(500), ranBy: 4000 },
    // The last scroll is at 2,900 ms; the page is quiet from 3,900 ms, before the delay ends.
    { what: 'input that stops a second before the delay ends', input: () => scrollFor(3000), ranBy: 4000 },
    // A reader scrolling through the delay holds the work back until a second after the last scroll.
    { what: 'input past the delay', input: () => scrollFor(6000), ranBy: 5900 + QUIET_MS },
  ])('runs once after $what', ({ input, ranBy }) => {
    const start = Date.now();
    const task = jest.fn();
    whenQuiet(task, 4000);
    input();
    jest.advanceTimersByTime(start + ranBy - 1 - Date.now());
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    scrollFor(3000);
    jest.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits again when input comes between the quiet moment and the idle period', () => {
    const idle: (() => void)[] = [];
    const restore = window.requestIdleCallback;
    window.requestIdleCallback = ((callback: () => void) => idle.push(callback)) as typeof requestIdleCallback;
    try {
      const task = jest.fn();
      whenQuiet(task, 100);
      jest.advanceTimersByTime(100);
      expect(idle).toHaveLength(1);
      scroll();
      idle.shift()?.();
      expect(task).not.toHaveBeenCalled();
      jest.advanceTimersByTime(QUIET_MS);
      idle.shift()?.();
      expect(task).toHaveBeenCalledTimes(1);
    } finally {
      window.requestIdleCallback = restore;
    }
  });

  it('never runs once cancelled, and stops listening', () => {
    const task = jest.fn();
    const removed = jest.spyOn(window, 'removeEventListener');
    whenQuiet(task, 4000)();
    jest.advanceTimersByTime(20_000);
    expect(task).not.toHaveBeenCalled();
    expect(removed.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['scroll', 'keydown']));
  });
});
