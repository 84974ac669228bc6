import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PositionSlider, positionSliderValue } from '@/widgets/video/PositionSlider';

describe('positionSliderValue', () => {
  it.each([
    [0, 10_000_000, 0],
    [2_500_000, 10_000_000, 0.25],
    // Both sides count whole milliseconds.
    [999, 10_000_000, 0],
    [1_000_999, 2_000_999, 0.5],
    [10_000_000, 10_000_000, 1],
    [5_000_000, 0, 0],
    [12_000_000, 10_000_000, 1],
  ])('position %p of %p gives %p', (position, duration, value) => {
    expect(positionSliderValue(position, duration)).toBe(value);
  });
});

describe('PositionSlider', () => {
  const thumbLeft = () => StyleSheet.flatten(screen.getByTestId('position-slider-thumb').props.style).left;

  function renderSlider(positionMicros: number, durationMicros: number) {
    const onSeek = jest.fn();
    render(<PositionSlider positionMicros={positionMicros} durationMicros={durationMicros} onSeek={onSeek} />);
    const slider = screen.getByTestId('position-slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 24 } } });
    return { slider, onSeek };
  }

  it('moves only its thumb while dragged and seeks to the duration times the value, in whole microseconds, on release', () => {
    const { slider, onSeek } = renderSlider(1_000_000, 7_777_777);
    expect(thumbLeft()).toBe(`${(1000 / 7777) * 100}%`);
    expect(screen.getByRole('adjustable')).toBeTruthy();

    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 30, pageX: 46 } });
    expect(thumbLeft()).toBe('10%');
    fireEvent(slider, 'responderMove', { nativeEvent: { pageX: 146 } });
    expect(thumbLeft()).toBe(`${(130 / 300) * 100}%`);
    expect(onSeek).not.toHaveBeenCalled();

    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 146 } });
    expect(onSeek).toHaveBeenCalledWith(Math.round(7_777_777 * (130 / 300)));
    expect(onSeek.mock.calls[0][0]).toBe(3_370_370);
    // Back to the playing position until the video reports the new one.
    expect(thumbLeft()).toBe(`${(1000 / 7777) * 100}%`);
  });

  it.each([
    ['past the right end', 1000, 1],
    ['past the left end', -1000, 0],
  ])('stops at the track ends when dragged %s', (_case, pageX, value) => {
    const { slider, onSeek } = renderSlider(0, 10_000_000);
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 150, pageX: 166 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX } });
    expect(onSeek).toHaveBeenCalledWith(10_000_000 * value);
  });

  it('does not seek when the drag is taken away', () => {
    const { slider, onSeek } = renderSlider(0, 10_000_000);
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 150, pageX: 166 } });
    fireEvent(slider, 'responderTerminate');
    expect(onSeek).not.toHaveBeenCalled();
    expect(thumbLeft()).toBe('0%');
  });
});
