import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type PointerEvent } from 'react';

import { AppColors } from '@/config/colors';
import { CARD_CORNER_CUT, CARD_MARGIN_H, CARD_MARGIN_V, type CardFrameProps } from '@/widgets/cardContentProps';
import { plainClasses } from '@/widgets/plainClasses';
import { plainView } from '@/widgets/plainStyles';

// What react-native-web's Pressable does: dims after 50 ms held, a long press at 500 ms, which a move of
// more than 10 px cancels.
const PRESS_IN_MS = 50;
const LONG_PRESS_MS = 500;
const MOVE_SLOP = 10;
const STROKE = 3;

interface Gesture {
  x: number;
  y: number;
  timers: ReturnType<typeof setTimeout>[];
}

/**
 * Tap, keyboard and long press for the card's button. A native button gives focus, and Enter and Space as a
 * click; a long press swallows the click that ends it.
 */
function usePress(onPress: () => void, onLongPress: (() => void) | undefined) {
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
        } else if (!event.altKey) onPress();
      },
      onContextMenu(event: MouseEvent) {
        // A held finger opens the browser's menu; with a long-press action the card takes the hold instead.
        if (onLongPress && (event.nativeEvent as { pointerType?: string }).pointerType === 'touch')
          event.preventDefault();
      },
    },
  };
}

/**
 * A listing card's frame on the web, drawn with plain elements: a feed mounts cards as it scrolls, and the
 * views and Pressable of react-native-web cost a frame's time for each. The look and the button are those of
 * the Android and iOS frame (CardFrame.tsx). The outline is a clip in percentages and the border a rectangle
 * and two corner strokes inside it, so nothing is measured, whatever the height with larger text.
 */
export function CardFrame({ label, onPress, onLongPress, width, children }: CardFrameProps) {
  const { pressed, handlers } = usePress(onPress, onLongPress);
  const cut = CARD_CORNER_CUT;
  return (
    <div className={css.frame} style={{ width }}>
      <button type="button" aria-label={label} className={css.button} style={pressed ? PRESSED : AT_REST} {...handlers}>
        {children}
      </button>
      <svg aria-hidden="true" className={css.border}>
        <rect x={0} y={0} width="100%" height="100%" {...stroke} />
        <line x1={0} y1={cut} x2={cut} y2={0} {...stroke} />
        <svg x="100%" y="100%" overflow="visible">
          <line x1={-cut} y1={0} x2={0} y2={-cut} {...stroke} />
        </svg>
      </svg>
    </div>
  );
}

const stroke = { fill: 'none', stroke: AppColors.black, strokeWidth: STROKE };

// The frame's outline, the same polygon as CutCornerFrame's: only the inner half of the stroke shows.
const outline = (c: number) =>
  `polygon(0 ${c}px, 0 100%, calc(100% - ${c}px) 100%, 100% calc(100% - ${c}px), 100% 0, ${c}px 0)`;

const button: CSSProperties = {
  ...plainView,
  flexDirection: 'row',
  backgroundColor: 'transparent',
  border: '0 solid black',
  padding: 0,
  margin: 0,
  cursor: 'pointer',
  touchAction: 'manipulation',
  listStyle: 'none',
  textDecoration: 'none',
};

const PRESSED: CSSProperties = { opacity: 0.85 };
const AT_REST: CSSProperties = {};

const css = plainClasses('card-frame', {
  frame: {
    ...plainView,
    overflow: 'hidden',
    marginLeft: CARD_MARGIN_H,
    marginRight: CARD_MARGIN_H,
    marginTop: CARD_MARGIN_V,
    marginBottom: CARD_MARGIN_V,
    // A card's layout and paint stay inside its box: one that mounts or changes leaves the rest alone.
    contain: 'layout paint',
    clipPath: outline(CARD_CORNER_CUT),
  },
  button,
  border: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: '100%',
    height: '100%',
    // The frame's clip cuts the stroke's outer half, as it does on the other platforms' painter.
    overflow: 'visible',
    pointerEvents: 'none',
  },
});
