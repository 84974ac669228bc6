// Bubble renders when one message arrives in a 500-message thread, for the lists the chat could use.
import { FlashList } from '@shopify/flash-list';
import { act, render } from '@testing-library/react-native';
import { memo, useCallback, type ComponentType } from 'react';
import { ScrollView } from 'react-native';

import { Message } from '@/models/message';
import { ChatMessageList, chatEntries, type ChatEntry } from '@/pages/ChatPage';
import { installFakeFacilities } from '@/platform/fakes';
import { BubbleAlignment } from '@/widgets/MessageBubble';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

// Every call of the bubble's render function is counted.
jest.mock('@/widgets/MessageBubble', () => {
  const actual = jest.requireActual('@/widgets/MessageBubble');
  const react = jest.requireActual('react');
  const inner = actual.MessageBubble.type;
  const counted = (props: object) => {
    (globalThis as { bubbleRenders?: number }).bubbleRenders! += 1;
    return inner(props);
  };
  return { ...actual, MessageBubble: react.memo(counted), UnmemoisedBubble: counted };
});

const counter = globalThis as { bubbleRenders?: number };
const THREAD = 500;
const OTHER = 9;

function message(id: number): Message {
  return new Message(
    id,
    `message ${id}`,
    'text',
    false,
    false,
    new Date(Date.UTC(2026, 0, 1, 0, 0, id)),
    id % 3 ? OTHER : 1,
  );
}

type ListProps = { entries: ChatEntry[] };

function InvertedFlatList({ entries }: ListProps) {
  return <ChatMessageList entries={entries} chatPersonId={OTHER} onScroll={() => {}} />;
}

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MessageBubble, UnmemoisedBubble } = require('@/widgets/MessageBubble') as {
  MessageBubble: ComponentType<Record<string, unknown>>;
  UnmemoisedBubble: ComponentType<Record<string, unknown>>;
};

const BottomAnchoredFlashList = memo(function BottomAnchoredFlashList({ entries }: ListProps) {
  // FlashList v2 has no "inverted": oldest first, rendering from the bottom and keeping the view there.
  const data = [...entries].reverse();
  const renderItem = useCallback(({ item }: { item: ChatEntry }) => <Row entry={item} />, []);
  return (
    <FlashList
      data={data}
      keyExtractor={(e) => e.key}
      renderItem={renderItem}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true, autoscrollToBottomThreshold: 0.2 }}
    />
  );
});

function Row({ entry }: { entry: ChatEntry }) {
  if (entry.kind !== 'message') return null;
  const left = entry.message.sender === OTHER;
  return (
    <MessageBubble
      type="text"
      content={entry.message.content}
      alignment={left ? BubbleAlignment.left : BubbleAlignment.right}
    />
  );
}

function NaiveScrollView({ entries }: ListProps) {
  return (
    <ScrollView>
      {entries.map((e, i) =>
        e.kind === 'message' ? (
          <UnmemoisedBubble key={i} type="text" content={e.message.content} alignment={BubbleAlignment.right} />
        ) : null,
      )}
    </ScrollView>
  );
}

async function measure(name: string, List: ComponentType<ListProps>) {
  installFakeFacilities();
  const thread = Array.from({ length: THREAD }, (_, i) => message(THREAD - i));
  counter.bubbleRenders = 0;
  const view = render(<List entries={chatEntries([], thread)} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const initial = counter.bubbleRenders;
  counter.bubbleRenders = 0;
  view.rerender(<List entries={chatEntries([], [message(THREAD + 1), ...thread])} />);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
  const onArrival = counter.bubbleRenders;
  view.unmount();
  return { name, initial, onArrival };
}

it('prints MessageBubble renders for one message arriving in a 500-message thread', async () => {
  const rows = [
    await measure('inverted FlatList (the chat page)', InvertedFlatList),
    await measure('FlashList v2, bottom-anchored', BottomAnchoredFlashList),
    await measure('naive ScrollView, no memo', NaiveScrollView),
  ];
  const lines = rows.map(
    (r) =>
      `  ${r.name.padEnd(36)} first draw ${String(r.initial).padStart(4)} bubbles, one arrival ${String(r.onArrival).padStart(4)} (goal ≤ 2)`,
  );
  process.stdout.write(`\nchat: MessageBubble renders, ${THREAD}-message thread\n${lines.join('\n')}\n`);
});
