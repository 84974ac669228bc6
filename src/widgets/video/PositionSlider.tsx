import { useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type ViewProps,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { AppColors } from '@/config/colors';

interface PositionSliderProps {
  positionMicros: number;
  durationMicros: number;
  /** Called once a drag ends, with the chosen position in whole microseconds. */
  onSeek: (positionMicros: number) => void;
}

const TRACK_HEIGHT = 2;
const THUMB_RADIUS = 6;
const REST_OPACITY = 0.54;
/** The band is 8 high; the finger gets more room above and below it. */
const BAND_HEIGHT = 8;
const TOUCH_SLOP = 8;
/** What one accessibility increment or decrement moves. */
const ACCESSIBILITY_STEP = 0.1;

function clamp01(value: number): number {
  return Math.min(1, Math.max(0, value));
}

/** Position over duration, both in whole milliseconds; 0 while the duration is unknown. */
export function positionSliderValue(positionMicros: number, durationMicros: number): number {
  const durationMillis = Math.trunc(durationMicros / 1000);
  if (durationMillis <= 0) return 0;
  return clamp01(Math.trunc(positionMicros / 1000) / durationMillis);
}

interface Drag {
  startValue: number;
  startPageX: number;
}

export function PositionSlider({ positionMicros, durationMicros, onSeek }: PositionSliderProps) {
  const [trackWidth, setTrackWidth] = useState(0);
  // Only the thumb follows the finger; the video seeks when the finger lifts.
  const [dragValue, setDragValue] = useState<number | null>(null);
  const drag = useRef<Drag | null>(null);
  const value = dragValue ?? positionSliderValue(positionMicros, durationMicros);

  const valueAt = (pageX: number, current: Drag) =>
    trackWidth > 0 ? clamp01(current.startValue + (pageX - current.startPageX) / trackWidth) : current.startValue;

  const seek = (to: number) => onSeek(Math.round(durationMicros * to));

  const onResponderGrant = (event: GestureResponderEvent) => {
    const { locationX, pageX } = event.nativeEvent;
    const startValue = trackWidth > 0 ? clamp01(locationX / trackWidth) : value;
    drag.current = { startValue, startPageX: pageX };
    setDragValue(startValue);
  };

  const onResponderMove = (event: GestureResponderEvent) => {
    if (drag.current) setDragValue(valueAt(event.nativeEvent.pageX, drag.current));
  };

  const onResponderRelease = (event: GestureResponderEvent) => {
    const current = drag.current;
    drag.current = null;
    setDragValue(null);
    if (current) seek(valueAt(event.nativeEvent.pageX, current));
  };

  const onResponderTerminate = () => {
    drag.current = null;
    setDragValue(null);
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') seek(clamp01(value + ACCESSIBILITY_STEP));
    else if (actionName === 'decrement') seek(clamp01(value - ACCESSIBILITY_STEP));
  };

  const percent = `${value * 100}%` as const;
  const now = Math.round(value * 100);

  return (
    <View style={styles.band}>
      <View
        testID="position-slider"
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel="Position"
        accessibilityValue={{ min: 0, max: 100, now }}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={now}
        aria-valuetext={`${now} %`}
        {...keyboardSteps((step) => seek(clamp01(value + step * ACCESSIBILITY_STEP)))}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        style={styles.touchArea}
        onLayout={(event: LayoutChangeEvent) => setTrackWidth(event.nativeEvent.layout.width)}
        onStartShouldSetResponder={() => true}
        onMoveShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
        onResponderGrant={onResponderGrant}
        onResponderMove={onResponderMove}
        onResponderRelease={onResponderRelease}
        onResponderTerminate={onResponderTerminate}
      >
        <View style={styles.track}>
          <View style={styles.rest} />
          <View testID="position-slider-played" style={[styles.played, { width: percent }]} />
        </View>
        <View testID="position-slider-thumb" style={[styles.thumb, { left: percent }]} />
      </View>
    </View>
  );
}

/** On the web the slider takes focus, and the arrow keys step it as swipes do with a screen reader. */
function keyboardSteps(step: (direction: 1 | -1) => void): ViewProps {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key: string; preventDefault: () => void }) => {
    const direction = { ArrowRight: 1, ArrowUp: 1, ArrowLeft: -1, ArrowDown: -1 }[event.key] as 1 | -1 | undefined;
    if (direction === undefined) return;
    event.preventDefault();
    step(direction);
  };
  return { focusable: true, onKeyDown } as ViewProps;
}

const styles = StyleSheet.create({
  band: {
    height: BAND_HEIGHT,
    paddingHorizontal: 16,
    justifyContent: 'center',
  },
  touchArea: {
    height: BAND_HEIGHT + 2 * TOUCH_SLOP,
    marginVertical: -TOUCH_SLOP,
    justifyContent: 'center',
  },
  // Children never take the touch, so locationX is always measured from the track's left end.
  track: {
    height: TRACK_HEIGHT,
    pointerEvents: 'none',
  },
  rest: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.white,
    opacity: REST_OPACITY,
  },
  played: {
    height: TRACK_HEIGHT,
    backgroundColor: AppColors.primaryColor,
  },
  thumb: {
    position: 'absolute',
    top: (BAND_HEIGHT + 2 * TOUCH_SLOP) / 2 - THUMB_RADIUS,
    marginLeft: -THUMB_RADIUS,
    width: THUMB_RADIUS * 2,
    height: THUMB_RADIUS * 2,
    borderRadius: THUMB_RADIUS,
    backgroundColor: AppColors.primaryColor,
    pointerEvents: 'none',
  },
});
