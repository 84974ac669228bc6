import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { LeftMessageClipPath, RightMessageClipPath } from '@/widgets/MessageClipPaths';
import {
  BubbleAlignment,
  copyMessage,
  FLAGGED_MESSAGE_WARNING,
  type BubbleCell,
  type MessageBubbleProps,
} from '@/widgets/messageBubbleProps';

export { BubbleAlignment, FLAGGED_MESSAGE_WARNING, type BubbleCell, type MessageBubbleProps };

/** One message. Memoised: a new message in a long thread draws only its own bubble. */
export const MessageBubble = memo(function MessageBubble({
  type,
  content,
  alignment,
  flagged = false,
  pending = false,
  testID,
  cell,
}: MessageBubbleProps) {
  const screen = useWindowDimensions();
  const [pressed, setPressed] = useState(false);
  const left = alignment === BubbleAlignment.left;
  const background = pressed ? AppColors.primaryColor : left ? AppColors.black12 : AppColors.black;

  const onLongPress = () => copyMessage(type, content);

  // Not in View's typed props, but passed on to the element by both platforms: the list keeps a focused
  // cell rendered with it.
  const cellHandlers = cell && { onLayout: cell.onLayout, onFocusCapture: cell.onFocusCapture };
  return (
    <View testID={testID} style={[cell?.style, styles.row, left ? styles.rowLeft : styles.rowRight]} {...cellHandlers}>
      <Pressable
        testID="message-bubble"
        accessibilityHint={type === 'text' ? 'Long press to copy' : undefined}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onLongPress={onLongPress}
        // The pressable is the positioned box the outline fills: no wrapper of its own.
        style={[
          { maxWidth: screen.width * 0.75 },
          left ? styles.innerLeft : styles.innerRight,
          pending && styles.pending,
        ]}
      >
        {left ? <LeftMessageClipPath color={background} /> : <RightMessageClipPath color={background} />}
        <Text style={[styles.text, left ? styles.textLeft : styles.textRight]}>{content}</Text>
      </Pressable>
      {pending ? <Text style={styles.note}>Sending…</Text> : null}
      {flagged ? <Text style={[styles.note, styles.warning]}>{FLAGGED_MESSAGE_WARNING}</Text> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  // A list cell's flex direction is its own: the row keeps its note under the bubble.
  row: { paddingHorizontal: 8, flexDirection: 'column' },
  rowLeft: { alignItems: 'flex-start' },
  rowRight: { alignItems: 'flex-end' },
  innerLeft: { paddingTop: 8, paddingBottom: 8, paddingLeft: 16, paddingRight: 12 },
  innerRight: { paddingTop: 8, paddingBottom: 8, paddingLeft: 12, paddingRight: 16 },
  text: { fontSize: textSize(16) },
  textLeft: { color: AppColors.black },
  textRight: { color: AppColors.white },
  pending: { opacity: 0.5 },
  note: { marginTop: 2, fontSize: textSize(12), color: AppColors.black54 },
  warning: { color: AppColors.red },
});
