// Test helpers for the paged lists: canned page answers that can be held back, and scroll events.
import { act, fireEvent, screen } from '@testing-library/react-native';

export interface ServedPages<Args extends unknown[]> {
  /** The arguments of every request, in order. */
  calls(): Args[];
  /** Keeps the next answer back until `release()`. */
  hold(): void;
  release(): Promise<void>;
}

/** Makes the spied request hand out the answers in order; an Error in the list is thrown instead. */
export function servePages<T, Args extends unknown[]>(
  spy: jest.SpiedFunction<(...args: Args) => Promise<T>>,
  answers: (T | Error)[],
): ServedPages<Args> {
  let release: () => void = () => {};
  let held: Promise<void> | null = null;
  spy.mockImplementation(async () => {
    if (held) await held;
    const answer = answers.shift();
    if (answer === undefined) throw new Error('no answer left');
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return {
    calls: () => spy.mock.calls,
    hold() {
      held = new Promise((resolve) => (release = resolve));
    },
    async release() {
      held = null;
      await act(async () => release());
    },
  };
}

/** A scroll event of the list with this test id: offset y in content of the given height. */
export async function scrollList(testID: string, y: number, contentHeight: number, viewport: number): Promise<void> {
  await act(async () => {
    fireEvent.scroll(screen.getByTestId(testID), {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 400, height: viewport },
        contentSize: { width: 400, height: contentHeight },
      },
    });
  });
}
