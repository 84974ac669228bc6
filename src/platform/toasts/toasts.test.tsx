import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toasts } from '@/platform/toasts/toasts';
import { LONG_TOAST_MS, SHORT_TOAST_MS, ToastStack } from '@/platform/toasts/toastStack';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('draws the requested text on the requested background, several at once', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <toasts.Host />
    </SafeAreaProvider>,
  );
  act(() => toasts.show({ text: 'Enter valid email', background: '#F44336', long: false }));
  act(() => toasts.show({ text: 'Email Sent Successfully!', background: '#4CAF50', long: false }));
  expect(screen.getByText('Enter valid email')).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getAllByTestId('toast').map((t) => t.props.style)).toEqual([
    expect.arrayContaining([{ backgroundColor: '#F44336' }]),
    expect.arrayContaining([{ backgroundColor: '#4CAF50' }]),
  ]);
  act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
  expect(screen.queryAllByTestId('toast')).toHaveLength(0);
});

describe('ToastStack', () => {
  const toast = (text: string, long = false) => ({ text, background: null, long });
  // Each step: milliseconds since the start, then what is asked for (a text, "long:" for a long one) or null.
  it.each<[string, [number, string | null, string[]][]]>([
    [
      'shows each at once and for its own duration',
      [
        [0, 'a', ['a']],
        [500, 'long:b', ['a', 'b']],
        [1000, 'c', ['a', 'b', 'c']],
        [SHORT_TOAST_MS, null, ['b', 'c']],
        [1000 + SHORT_TOAST_MS, null, ['b']],
        [500 + LONG_TOAST_MS, null, []],
      ],
    ],
    [
      'lets the oldest give way to a fourth at once',
      [
        [0, 'a', ['a']],
        [0, 'b', ['a', 'b']],
        [0, 'c', ['a', 'b', 'c']],
        [100, 'd', ['b', 'c', 'd']],
        [SHORT_TOAST_MS, null, ['d']],
        [100 + SHORT_TOAST_MS, null, []],
      ],
    ],
  ])('%s', (_name, steps) => {
    const stack = new ToastStack();
    let now = 0;
    for (const [at, asked, visible] of steps) {
      jest.advanceTimersByTime(at - now);
      now = at;
      if (asked !== null) stack.show(asked.startsWith('long:') ? toast(asked.slice(5), true) : toast(asked));
      expect({ at, visible: stack.toasts.map((t) => t.text) }).toEqual({ at, visible });
    }
    expect(jest.getTimerCount()).toBe(0);
  });

  it('tells its listeners of every change until they unsubscribe', () => {
    const stack = new ToastStack();
    const listener = jest.fn();
    const stop = stack.subscribe(listener);
    stack.show(toast('a'));
    jest.advanceTimersByTime(SHORT_TOAST_MS);
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    stack.show(toast('b'));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});
