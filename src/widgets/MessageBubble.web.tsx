import { memo, type CSSProperties } from 'react';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import {
  BubbleAlignment,
  copyMessage,
  FLAGGED_MESSAGE_WARNING,
  type BubbleCell,
  type MessageBubbleProps,
} from '@/widgets/messageBubbleProps';
import { plainClasses } from '@/widgets/plainClasses';
import { plainText } from '@/widgets/plainStyles';
import { usePress } from '@/widgets/usePress.web';

export { BubbleAlignment, FLAGGED_MESSAGE_WARNING, type BubbleCell, type MessageBubbleProps };

/**
 * One message on the web, drawn with plain elements: a burst of messages mounts a few bubbles every frame,
 * and react-native-web's views, texts and Pressable resolve their styles and props per element. The look,
 * the outline (LeftMessageClipPath, RightMessageClipPath) and the press are those of MessageBubble.tsx. The
 * web's list has no cell of its own to hand over: `cell` only says that the row takes the list's gap.
 */
export const MessageBubble = memo(function MessageBubble({
  type,
  content,
  alignment,
  flagged = false,
  pending = false,
  testID,
  cell,
}: MessageBubbleProps) {
  const left = alignment === BubbleAlignment.left;
  const { pressed, handlers } = usePress(undefined, type === 'text' ? () => copyMessage(type, content) : undefined);
  const side = left ? LEFT : RIGHT;
  const fill = pressed ? PRESSED : side;
  return (
    <div data-testid={testID} className={cell ? side.cellRow : side.row}>
      <div
        data-testid="message-bubble"
        tabIndex={0}
        className={pending ? side.pendingBubble : side.bubble}
        {...handlers}
      >
        <div className={`${css.body} ${side.body} ${fill.fill}`} />
        <div className={`${css.tail} ${side.tail} ${fill.stroke}`} />
        <div dir="auto" className={side.text}>
          {content}
        </div>
      </div>
      {pending ? (
        <div dir="auto" className={css.note}>
          Sending…
        </div>
      ) : null}
      {flagged ? <div className={css.warning}>{FLAGGED_MESSAGE_WARNING}</div> : null}
    </div>
  );
});

// The outline's body: corners rounded by 8, inset 4 on the tail side; its tail a 4 by 8 border triangle.
const CORNER = 8;
const TAIL_WIDTH = 4;
const TAIL_HEIGHT = 8;
// Half the 8 between two rows, as the list's cells have on the other platforms.
const ROW_GAP = 4;

// Nothing is positioned: the body, the tail and the text share the bubble's one grid cell and paint in that
// order. A positioned element is a layer of its own, and a thread of such bubbles costs every frame's paint.
const row: CSSProperties = { display: 'flex', flexDirection: 'column', paddingLeft: 8, paddingRight: 8 };
const bubble: CSSProperties = {
  display: 'grid',
  maxWidth: '75vw',
  boxSizing: 'border-box',
  cursor: 'pointer',
  touchAction: 'manipulation',
};
const cellOfBubble: CSSProperties = { gridArea: '1 / 1', boxSizing: 'border-box', pointerEvents: 'none' };
const text: CSSProperties = {
  ...plainText,
  gridArea: '1 / 1',
  position: 'static',
  minWidth: 0,
  paddingTop: 8,
  paddingBottom: 8,
  fontSize: textSize(16),
};
const note: CSSProperties = {
  ...plainText,
  display: 'block',
  position: 'static',
  marginTop: 2,
  fontSize: textSize(12),
  color: AppColors.black54,
};

const css = plainClasses('message-bubble', {
  rowLeft: { ...row, alignItems: 'flex-start' },
  rowRight: { ...row, alignItems: 'flex-end' },
  cellRowLeft: { ...row, alignItems: 'flex-start', paddingTop: ROW_GAP, paddingBottom: ROW_GAP },
  cellRowRight: { ...row, alignItems: 'flex-end', paddingTop: ROW_GAP, paddingBottom: ROW_GAP },
  bubble,
  pendingBubble: { ...bubble, opacity: 0.5 },
  body: { ...cellOfBubble, borderRadius: CORNER },
  bodyLeft: { marginLeft: TAIL_WIDTH, borderBottomLeftRadius: 0 },
  bodyRight: { marginRight: TAIL_WIDTH, borderBottomRightRadius: 0 },
  tail: {
    ...cellOfBubble,
    alignSelf: 'end',
    width: 0,
    height: 0,
    borderStyle: 'solid',
    borderWidth: 0,
    borderBottomWidth: TAIL_HEIGHT,
    borderColor: AppColors.transparent,
  },
  tailLeft: { justifySelf: 'start', borderLeftWidth: TAIL_WIDTH },
  tailRight: { justifySelf: 'end', borderRightWidth: TAIL_WIDTH },
  fillLeft: { backgroundColor: AppColors.black12 },
  fillRight: { backgroundColor: AppColors.black },
  fillPressed: { backgroundColor: AppColors.primaryColor },
  strokeLeft: { borderBottomColor: AppColors.black12 },
  strokeRight: { borderBottomColor: AppColors.black },
  strokePressed: { borderBottomColor: AppColors.primaryColor },
  textLeft: { ...text, paddingLeft: 16, paddingRight: 12, color: AppColors.black },
  textRight: { ...text, paddingLeft: 12, paddingRight: 16, color: AppColors.white },
  note,
  warning: { ...note, color: AppColors.red },
});

// The class names of each side, and of the pressed fill.
const LEFT = {
  row: css.rowLeft,
  cellRow: css.cellRowLeft,
  bubble: css.bubble,
  pendingBubble: css.pendingBubble,
  body: css.bodyLeft,
  tail: css.tailLeft,
  fill: css.fillLeft,
  stroke: css.strokeLeft,
  text: css.textLeft,
};
const RIGHT = {
  row: css.rowRight,
  cellRow: css.cellRowRight,
  bubble: css.bubble,
  pendingBubble: css.pendingBubble,
  body: css.bodyRight,
  tail: css.tailRight,
  fill: css.fillRight,
  stroke: css.strokeRight,
  text: css.textRight,
};
const PRESSED = { fill: css.fillPressed, stroke: css.strokePressed };
