import type { CellRendererProps, StyleProp, ViewStyle } from 'react-native';

import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';
import { showToast } from '@/utils/toasts';

export enum BubbleAlignment {
  left = 'left',
  right = 'right',
}

/** What a list gives its cell: a bubble whose row is the cell itself takes these on its row. */
export type BubbleCell = Pick<CellRendererProps<unknown>, 'onLayout' | 'onFocusCapture'> & {
  style: StyleProp<ViewStyle>;
};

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
  /** Set when the row is a list's cell: one element less per message. */
  cell?: BubbleCell;
}

/** A bubble's long press: a text message goes to the clipboard, any other type is not copied. */
export function copyMessage(type: string, content: string): void {
  if (type !== 'text') return;
  facility('clipboard')
    .setText(content)
    .then(
      () => showToast('Text Copied!'),
      (e: unknown) => debugLog(`copy: ${e instanceof Error ? e.message : String(e)}`),
    );
}
