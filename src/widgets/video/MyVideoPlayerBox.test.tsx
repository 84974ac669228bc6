import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/colors';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { MyVideoPlayerBox } from '@/widgets/video/MyVideoPlayerBox';

let fakes: FakeFacilities;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakeFacilities();
});

afterEach(() => {
  jest.useRealTimers();
});

async function renderBox(loadingTextColor?: string) {
  const controller = fakes.video.createController('file:///picked/clip.mp4');
  const view = render(<MyVideoPlayerBox controller={controller} loadingTextColor={loadingTextColor} />);
  // Lets the icon font settle.
  await act(async () => {});
  return { controller, ...view };
}

async function openedBox(durationMicros = 30_000_000) {
  const rendered = await renderBox();
  await act(async () => rendered.controller.completeInit(durationMicros));
  return rendered;
}

const controls = () => screen.queryByTestId('video-player-options');
const centreIcon = () => screen.UNSAFE_getByType(MaterialIcons).props.name;
const times = () => [0, 1].map((i) => screen.getAllByText(/^\d\d:\d\d$/)[i].props.children);

function press(name: 'Play' | 'Pause') {
  fireEvent.press(screen.getByRole('button', { name }));
}

function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

function tapBox() {
  fireEvent.press(screen.getByTestId('video-player-box'));
}

describe('MyVideoPlayerBox', () => {
  it.each([
    ['white by default', undefined, AppColors.white],
    ['in the given colour', AppColors.black, AppColors.black],
  ])('shows "Loading..." %s until the video opens, then the video with its controls', async (_case, given, colour) => {
    const { controller } = await renderBox(given);
    expect(controller.calls).toEqual(['initialize']);
    expect(StyleSheet.flatten(screen.getByText('Loading...').props.style)).toMatchObject({ color: colour });
    expect(controls()).toBeNull();

    await act(async () => controller.completeInit(83_000_000));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(screen.getByTestId('fake-video-surface')).toBeTruthy();
    expect(controls()).not.toBeNull();
    expect(centreIcon()).toBe('play-arrow');
    expect(times()).toEqual(['00:00', '01:23']);
  });

  it('keeps "Loading..." for good when the video cannot be opened, and releases the controller once', async () => {
    const { controller, unmount } = await renderBox();
    await act(async () => controller.failInit());
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(controller.releaseCount).toBe(1);

    unmount();
    expect(controller.releaseCount).toBe(1);
  });

  it('releases the controller once when it is discarded', async () => {
    const { controller, unmount } = await openedBox();
    expect(controller.releaseCount).toBe(0);
    unmount();
    expect(controller.releaseCount).toBe(1);
  });

  it('hides the controls a second after play; the end brings them back with the play icon, and play starts over', async () => {
    const { controller } = await openedBox();
    press('Play');
    expect(centreIcon()).toBe('pause');
    advance(999);
    expect(controls()).not.toBeNull();
    advance(1);
    expect(controls()).toBeNull();

    act(() => controller.setPosition(12_000_000));
    expect(controls()).toBeNull();
    act(() => controller.reachEnd());
    expect(controls()).not.toBeNull();
    expect(centreIcon()).toBe('play-arrow');
    expect(times()).toEqual(['00:30', '00:30']);

    press('Play');
    expect(controller.positionMicros).toBe(0);
    expect(times()).toEqual(['00:00', '00:30']);
    expect(centreIcon()).toBe('pause');
  });

  it('leaves the video paused with the controls hidden after play and pause within a second; a tap shows them', async () => {
    const { controller } = await openedBox();
    press('Play');
    advance(500);
    press('Pause');
    expect(controller.playing).toBe(false);
    expect(centreIcon()).toBe('play-arrow');
    expect(controls()).not.toBeNull();

    advance(500);
    expect(controls()).toBeNull();
    expect(controller.playing).toBe(false);

    tapBox();
    expect(controls()).not.toBeNull();
    tapBox();
    expect(controls()).toBeNull();
  });

  it('seeks where the slider is let go', async () => {
    const { controller } = await openedBox(20_000_000);
    const slider = screen.getByTestId('position-slider');
    fireEvent(slider, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
    fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 50, pageX: 66 } });
    fireEvent(slider, 'responderRelease', { nativeEvent: { pageX: 66 } });
    expect(controller.calls).toContain('seekTo 5000000');
    expect(times()).toEqual(['00:05', '00:20']);
  });

  it.each([
    ['a wide box by its height', { width: 800, height: 400 }, 16 / 9, { width: 400 * (16 / 9), height: 400 }],
    ['a tall box by its width', { width: 400, height: 800 }, 16 / 9, { width: 400, height: 225 }],
    ['a wide box by its height, upright', { width: 800, height: 400 }, 9 / 16, { width: 225, height: 400 }],
  ])('fits the video into %s, keeping its shape', async (_case, box, aspectRatio, frame) => {
    const { controller } = await renderBox();
    await act(async () => controller.completeInit(10_000_000, aspectRatio));
    fireEvent(screen.getByTestId('video-player-box'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...box } } });
    const size = StyleSheet.flatten(screen.getByTestId('video-frame').props.style);
    expect(size.width).toBeCloseTo(frame.width);
    expect(size.height).toBeCloseTo(frame.height);
  });
});
