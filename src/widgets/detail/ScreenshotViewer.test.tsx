import { fireEvent, render, screen } from '@testing-library/react-native';

import { ScreenshotViewer } from '@/widgets/detail/ScreenshotViewer';
import { MAX_SCALE, MIN_SCALE, clampOffset, zoomAbout } from '@/widgets/zoomMath';

describe('zoomAbout', () => {
  it('keeps the point under the fingers in place', () => {
    const before = { scale: 1.5, x: 10, y: -20 };
    const focal = { x: 60, y: 40 };
    // The content point under the focal point, before and after.
    const under = (t: typeof before) => ({ x: (focal.x - t.x) / t.scale, y: (focal.y - t.y) / t.scale });
    const after = zoomAbout(before, 2, focal.x, focal.y);
    expect(after.scale).toBe(3);
    expect(under(after).x).toBeCloseTo(under(before).x);
    expect(under(after).y).toBeCloseTo(under(before).y);
  });

  it.each([
    ['out past the smallest scale', 0.1, MIN_SCALE],
    ['in past the largest scale', 100, MAX_SCALE],
  ])('stops zooming %s', (_case, ratio, scale) => {
    expect(zoomAbout({ scale: 2, x: 0, y: 0 }, ratio, 0, 0).scale).toBe(scale);
  });
});

describe('clampOffset', () => {
  it.each([
    ['at full size it cannot move', { scale: 1, x: 30, y: -30 }, { scale: 1, x: 0, y: 0 }],
    ['doubled, it moves by half the frame at most', { scale: 2, x: 500, y: -500 }, { scale: 2, x: 100, y: -50 }],
    ['within the limits it stays', { scale: 2, x: 40, y: -20 }, { scale: 2, x: 40, y: -20 }],
  ])('%s', (_case, t, kept) => {
    expect(clampOffset(t, 200, 100)).toEqual(kept);
  });
});

describe('ScreenshotViewer', () => {
  it('shows the picture and closes from its button', async () => {
    const close = jest.fn();
    render(<ScreenshotViewer address="https://media.example.test/7-cover.jpg" close={close} />);
    expect(JSON.stringify((await screen.findByTestId('screenshot-viewer-image')).props.source)).toContain(
      'https://media.example.test/7-cover.jpg',
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});
