import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';
import { showToast } from '@/utils/toasts';
import { LeftMessageClipPath, RightMessageClipPath } from '@/widgets/MessageClipPaths';

export enum BubbleAlignment {
  left = 'left',
  right = 'right',
}

export const FLAGGED_MESSAGE_WARNING = 'Contains contact or payment details. Be careful.';

export interface MessageBubbleProps {
  type: string;
  content: string;
  alignment: BubbleAlignment;
  /** A line under the bubble that warns of contact or payment details. */
  flagged?: boolean;
  /** Not echoed by the service yet: drawn faded with "Sending…". */
  pending?: boolean;
  /** The test id of the bubble's row. */
  testID?: string;
}

/** One message. Memoised: a new message in a long thread draws only its own bubble. */
export const MessageBubble = memo(function MessageBubble({
  type,
  content,
  alignment,
  flagged = false,
  pending = false,
  testID,
}: MessageBubbleProps) {
  const screen = useWindowDimensions();
  const [pressed, setPressed] = useState(false);
  const left = alignment === BubbleAlignment.left;
  const background = pressed ? AppColors.primaryColor : left ? AppColors.black12 : AppColors.black;

  const onLongPress = () => {
    if (type !== 'text') return;
    facility('clipboard')
      .setText(content)
      .then(
        () => showToast('Text Copied!'),
        (e: unknown) => debugLog(`copy: ${e instanceof Error ? e.message : String(e)}`),
      );
  };

  return (
    <View testID={testID} style={[styles.row, left ? styles.rowLeft : styles.rowRight]}>
      <Pressable
        testID="message-bubble"
        accessibilityHint={type === 'text' ? 'Long press to copy' : undefined}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        onLongPress={onLongPress}
        style={[{ maxWidth: screen.width * 0.75 }, pending && styles.pending]}
      >
        <BubbleBody left={left} color={background}>
          <Text style={[styles.text, left ? styles.textLeft : styles.textRight]}>{content}</Text>
        </BubbleBody>
      </Pressable>
      {pending ? <Text style={styles.note}>Sending…</Text> : null}
      {flagged ? <Text style={[styles.note, styles.warning]}>{FLAGGED_MESSAGE_WARNING}</Text> : null}
    </View>
  );
});

function BubbleBody({ left, color, children }: { left: boolean; color: string; children: React.ReactNode }) {
  const Outline = left ? LeftMessageClipPath : RightMessageClipPath;
  return (
    <View style={left ? styles.innerLeft : styles.innerRight}>
      <Outline color={color} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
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
