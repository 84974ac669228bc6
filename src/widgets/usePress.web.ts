import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';

// What react-native-web's Pressable does: dims after 50 ms held, a long press at 500 ms, which a move of
// more than 10 px cancels.
const PRESS_IN_MS = 50;
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;

interface Gesture {
  x: number;
  y: number;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * Tap, keyboard and long press for a plain element, as Pressable gives them. A native button gives focus,
 * and Enter and Space as a click; a long press swallows the click that ends it.
 */
export function usePress(onPress: (() => void) | undefined, onLongPress: (() => void) | undefined) {
  const [pressed, setPressed] = useState(false);
  const gesture = useRef<Gesture | null>(null);
  const longPressed = useRef(false);

  const end = () => {
    gesture.current?.timers.forEach(clearTimeout);
    gesture.current = null;
    setPressed(false);
  };
  useEffect(() => () => gesture.current?.timers.forEach(clearTimeout), []);

  return {
    pressed,
    handlers: {
      onPointerDown(event: PointerEvent) {
        if (event.button !== 0) return;
        end();
        longPressed.current = false;
        gesture.current = {
          x: event.clientX,
          y: event.clientY,
          timers: [
            setTimeout(() => setPressed(true), PRESS_IN_MS),
            setTimeout(() => {
              if (!onLongPress) return;
              longPressed.current = true;
              onLongPress();
            }, LONG_PRESS_MS),
          ],
        };
      },
      onPointerMove(event: PointerEvent) {
        const g = gesture.current;
        if (g && Math.hypot(event.clientX - g.x, event.clientY - g.y) > MOVE_SLOP) clearTimeout(g.timers[1]);
      },
      onPointerUp: end,
      onPointerCancel: end,
      onPointerLeave: end,
      onClick(event: MouseEvent) {
        // A click from the keyboard (Enter, Space) has no pointer count, and no long press before it.
        if (longPressed.current && event.detail > 0) {
          longPressed.current = false;
          event.preventDefault();
        } else if (!event.altKey) onPress?.();
      },
      onContextMenu(event: MouseEvent) {
        // A held finger opens the browser's menu; with a long-press action the element takes the hold instead.
        if (onLongPress && (event.nativeEvent as { pointerType?: string }).pointerType === 'touch')
          event.preventDefault();
      },
    },
  };
}
