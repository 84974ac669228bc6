import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';
import { facility } from '@/platform/registry';
import type { VideoController } from '@/platform/video/types';
import { durationInString } from '@/utils/durationInString';
import { MyVideoPlayButton } from '@/widgets/video/MyVideoPlayButton';
import { PositionSlider } from '@/widgets/video/PositionSlider';
import { Shade } from '@/widgets/video/Shade';
import { useLayoutSize, type Size } from '@/widgets/useLayoutSize';

interface MyVideoPlayerBoxProps {
  /** Owned by the box from now on: it opens it and releases it. */
  controller: VideoController;
  loadingTextColor?: string;
  /** The box fills the space its parent gives it unless told otherwise. */
  style?: StyleProp<ViewStyle>;
}

const HIDE_CONTROLS_AFTER_MS = 1000;
const STRIP_HEIGHT = 48;
const STRIP_OPACITY = 0.45;

/** The largest frame of the given shape that fits the box, as a picture fills a frame. */
function fittedSize(box: Size, aspectRatio: number): Size {
  const width = box.height > 0 ? Math.min(box.width, box.height * aspectRatio) : box.width;
  return { width, height: width / aspectRatio };
}

export function MyVideoPlayerBox({ controller, loadingTextColor = AppColors.white, style }: MyVideoPlayerBoxProps) {
  const { VideoSurface } = facility('video');
  const [playingFlag, setPlayingFlag] = useState(false);
  const [controlsShown, setControlsShown] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [boxSize, onLayout] = useLayoutSize();
  const hideTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    let shown = true;
    let released = false;
    const releaseOnce = () => {
      if (released) return;
      released = true;
      controller.release();
    };
    const unlisten = controller.listen(() => {
      if (controller.positionMicros === controller.durationMicros) {
        setPlayingFlag(false);
        setControlsShown(true);
      }
      redraw();
    });
    controller.initialize().then(
      () => {
        if (shown) redraw();
      },
      // A video that cannot be opened keeps the loading text.
      () => releaseOnce(),
    );
    return () => {
      shown = false;
      unlisten();
      releaseOnce();
    };
  }, [controller]);

  useEffect(() => {
    const timers = hideTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const playAndPause = () => {
    if (controller.playing) {
      controller.pause();
      setControlsShown(true);
      setPlayingFlag(false);
      return;
    }
    controller.play();
    setPlayingFlag(true);
    // Hides even when the video was paused again within the second.
    const timer = setTimeout(() => {
      hideTimers.current.delete(timer);
      setControlsShown(false);
    }, HIDE_CONTROLS_AFTER_MS);
    hideTimers.current.add(timer);
  };

  const videoPlayerOptions = () => (
    <View testID="video-player-options" style={StyleSheet.absoluteFill}>
      <View style={styles.strip}>
        <Shade darkAt="top" opacity={STRIP_OPACITY} />
      </View>
      <View style={styles.middle}>
        <MyVideoPlayButton
          icon={playingFlag ? 'pause' : 'play-arrow'}
          accessibilityLabel={playingFlag ? 'Pause' : 'Play'}
          onPress={playAndPause}
        />
      </View>
      <View style={[styles.strip, styles.bottomStrip]}>
        <Shade darkAt="bottom" opacity={STRIP_OPACITY} />
        <PositionSlider
          positionMicros={controller.positionMicros}
          durationMicros={controller.durationMicros}
          onSeek={(position) => {
            controller.seekTo(position);
            redraw();
          }}
        />
        <View style={styles.timeRow}>
          <Text style={styles.time}>{durationInString(controller.positionMicros)}</Text>
          <Text style={styles.time}>{durationInString(controller.durationMicros)}</Text>
        </View>
      </View>
    </View>
  );

  const initialized = controller.initialized;
  const frame: StyleProp<ViewStyle> = !initialized
    ? styles.hiddenFrame
    : boxSize
      ? fittedSize(boxSize, controller.aspectRatio)
      : { width: '100%', aspectRatio: controller.aspectRatio };

  return (
    <Pressable
      testID="video-player-box"
      accessible={false}
      style={[styles.box, style]}
      onLayout={onLayout}
      onPress={() => setControlsShown((shown) => !shown)}
    >
      {/* Mounted while loading too: on the web the player only loads into a mounted view. */}
      <View testID="video-frame" style={frame}>
        <VideoSurface controller={controller} style={styles.surface} />
        {initialized && controlsShown ? videoPlayerOptions() : null}
      </View>
      {initialized ? null : <Text style={[styles.loading, { color: loadingTextColor }]}>Loading...</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.transparent,
  },
  hiddenFrame: {
    position: 'absolute',
    width: 1,
    height: 1,
    opacity: 0,
  },
  surface: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  strip: {
    height: STRIP_HEIGHT,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomStrip: {
    justifyContent: 'space-evenly',
  },
  timeRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  time: {
    fontSize: textSize(14),
    color: AppColors.white,
  },
  loading: {
    ...electrolize(14),
    textAlign: 'center',
  },
});
