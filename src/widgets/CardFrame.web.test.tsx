import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CardFrame } from '@/widgets/CardFrame.web';

const LABEL = 'Id 7, level 40, USD 25.00';

type Step = ['down', number?] | ['move', number] | ['up'] | ['wait', number] | ['click', number?];

function renderFrame(withLongPress = true) {
  const onPress = jest.fn();
  const onLongPress = jest.fn();
  render(
    <CardFrame
      label={LABEL}
      onPress={onPress}
      onLongPress={withLongPress ? onLongPress : undefined}
      width={380}
      height={117}
      largerText={false}
    />,
  );
  const button = screen.getByLabelText(LABEL);
  const run = (steps: Step[]) => {
    for (const [step, value] of steps) {
      if (step === 'down') fireEvent(button, 'pointerDown', { button: value ?? 0, clientX: 0, clientY: 0 });
      else if (step === 'move') fireEvent(button, 'pointerMove', { clientX: 0, clientY: value });
      else if (step === 'up') fireEvent(button, 'pointerUp', {});
      else if (step === 'wait') act(() => void jest.advanceTimersByTime(value));
      // A pointer's click counts its presses; a click from Enter or Space has none.
      else fireEvent(button, 'click', { detail: value ?? 1, altKey: false, preventDefault: jest.fn() });
    }
  };
  return { button, onPress, onLongPress, run };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the card frame on the web', () => {
  it('is one named button', () => {
    const { button } = renderFrame();
    expect(button.props).toMatchObject({ type: 'button', 'aria-label': LABEL });
  });

  it.each<[string, Step[], boolean, number, number]>([
    ['a tap', [['down'], ['wait', 100], ['up'], ['click']], true, 1, 0],
    ['Enter or Space', [['click', 0]], true, 1, 0],
    ['a hold of 500 ms', [['down'], ['wait', 500], ['up'], ['click']], true, 0, 1],
    ['a hold without a long-press action', [['down'], ['wait', 600], ['up'], ['click']], false, 1, 0],
    ['a hold that moves more than 10 px', [['down'], ['move', 11], ['wait', 600], ['up'], ['click']], true, 1, 0],
    ['a hold that moves less', [['down'], ['move', 9], ['wait', 600], ['up'], ['click']], true, 0, 1],
    ['a hold released early', [['down'], ['wait', 300], ['up'], ['wait', 300], ['click']], true, 1, 0],
    ['the keyboard after a long press', [['down'], ['wait', 500], ['up'], ['click', 0]], true, 1, 1],
    [
      'the next tap after a long press',
      [['down'], ['wait', 500], ['up'], ['click'], ['down'], ['up'], ['click']],
      true,
      1,
      1,
    ],
    ['a secondary button', [['down', 2], ['wait', 600], ['up']], true, 0, 0],
  ])('%s: presses and long presses as react-native-web does', (_case, steps, withLongPress, presses, longPresses) => {
    const { onPress, onLongPress, run } = renderFrame(withLongPress);
    run(steps);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(onLongPress).toHaveBeenCalledTimes(longPresses);
  });

  it('dims while held past 50 ms, and not after', () => {
    const { run } = renderFrame();
    const opacity = () => screen.getByLabelText(LABEL).props.style.opacity;
    run([['down'], ['wait', 40]]);
    expect(opacity()).toBeUndefined();
    run([['wait', 20]]);
    expect(opacity()).toBe(0.85);
    run([['up']]);
    expect(opacity()).toBeUndefined();
  });
});
