import type { CSSProperties } from 'react';

import { AppColors } from '@/config/colors';
import { CARD_CORNER_CUT, CARD_MARGIN_H, CARD_MARGIN_V, type CardFrameProps } from '@/widgets/cardContentProps';
import { plainClasses } from '@/widgets/plainClasses';
import { plainView } from '@/widgets/plainStyles';
import { usePress } from '@/widgets/usePress.web';

const STROKE = 3;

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
