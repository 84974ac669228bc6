/*
 * Mounts the surface over a real controller with a fake player and follows one opening from an
 * empty view to a known picture shape. The stubbed native view and the shared `element` object
 * supply the size that the surface hands back to the controller.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ExpoVideoController } from '@/platform/video/expoVideoController';
import { ExpoVideoSurface } from '@/platform/video/ExpoVideoSurface';
import { FakeExpoPlayer } from '@/platform/video/fakeExpoPlayer';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

// The native module is absent under Jest; the view stands in with the web's element behind its handle.
const element = { videoWidth: 0, videoHeight: 0 };
jest.mock('expo-video', () => {
  const { Component } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // A class is needed because the surface's ref must receive an instance that carries `nativeRef`.
  class VideoView extends Component<{ player: unknown }> {
    nativeRef = { current: element };
    render() {
      return <View testID="expo-video-view" />;
    }
  }
  return { VideoView };
});

describe('ExpoVideoSurface', () => {
  it('draws the player once it exists and takes the picture size from the web element when it is ready', async () => {
    const player = new FakeExpoPlayer();
    const controller = new ExpoVideoController('https://cdn.example.test/clip.mp4', () => player.asVideoPlayer());
    render(<ExpoVideoSurface controller={controller} />);
    expect(screen.queryByTestId('expo-video-view')).toBeNull();

    let opening: Promise<void> = Promise.resolve();
    act(() => {
      opening = controller.initialize();
    });
    expect(screen.UNSAFE_getByProps({ player }).props.player).toBe(player);

    // The size must be in place before the status event: becoming ready notifies the surface's
    // listener, which reads the element at that moment. The fake has no tracks, so 480 / 360 can
    // only come from here.
    element.videoWidth = 480;
    element.videoHeight = 360;
    // The web player has no track sizes.
    await act(async () => {
      player.status = 'readyToPlay';
      player.duration = 8;
      player.emit('statusChange', { status: 'readyToPlay' });
      await opening;
    });
    expect(controller.aspectRatio).toBe(480 / 360);
  });
});
