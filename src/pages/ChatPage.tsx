import {
  Children,
  cloneElement,
  isValidElement,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type CellRendererProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import { appBarStyle, colorScheme } from '@/config/theme';
import { textSize } from '@/config/typography';
import type { Message } from '@/models/message';
import type { ChatPageParams } from '@/navigation/openChatPage';
import type { RootScreenProps } from '@/navigation/types';
import { useMainServerNotifier } from '@/notifiers/AppScope';
import { ChatRoomSocket, type PendingText } from '@/notifiers/chatRoomSocket';
import { insertLive, mergeNewest } from '@/notifiers/messageMerge';
import { isAtScrollEnd } from '@/notifiers/scrollEnd';
import { useListenable } from '@/notifiers/useListenable';
import { usePagedList, type Page } from '@/notifiers/usePagedList';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureName } from '@/services/errors';
import { findChatRoom } from '@/services/findChatRoom';
import { hasContactDetails } from '@/utils/chatSafety';
import { debugLog } from '@/utils/debugLog';
import { showContactDetailsWarning } from '@/utils/dialogs';
import { showSafetyTips } from '@/utils/showSafetyTips';
import { showRedAlert } from '@/utils/toasts';
import { BubbleAlignment, MessageBubble, type BubbleCell } from '@/widgets/MessageBubble';
import { MessageEditor } from '@/widgets/MessageEditor';
import { AppBar, backAction } from '@/widgets/AppBar';
import { PersonAvatar } from '@/widgets/PersonAvatar';

/** The conversation of one room: history a page at a time, live messages over the room socket, the editor. */
export function ChatPage({ navigation, route }: RootScreenProps<'Chat'>) {
  const [token] = useState(() => BoxService.getApiKey());
  useEffect(() => {
    // Without a token there is nothing to show: the page closes itself.
    if (token === null) navigation.goBack();
  }, [navigation, token]);
  if (token === null) return <View style={styles.page} />;
  const params = route.params;
  if (!('chatPersonId' in params)) {
    return <LinkedChat roomId={params.roomId} token={token} navigation={navigation} />;
  }
  return <ChatRoom params={params} token={token} onBack={() => navigation.goBack()} />;
}

/** A chat opened from its address: the person comes from the conversation list, or the room is not found. */
function LinkedChat(props: { roomId: number; token: string; navigation: RootScreenProps<'Chat'>['navigation'] }) {
  const { roomId, token, navigation } = props;
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    let shown = true;
    findChatRoom(token, roomId).then(
      (found) => {
        if (!shown) return;
        if (found === null) setFailure('Not found');
        else navigation.setParams(found);
      },
      (e: unknown) => {
        if (shown) setFailure(failureName(e));
      },
    );
    return () => {
      shown = false;
    };
  }, [roomId, token, navigation]);
  return (
    <View style={styles.page}>
      <AppBar title="" leading={backAction(() => navigation.canGoBack() && navigation.goBack())} />
      <View style={styles.centre} role="main">
        {failure === null ? (
          <ActivityIndicator testID="chat-loading" color={AppColors.black} aria-label="Loading" />
        ) : (
          <Text style={styles.emptyText}>{failure}</Text>
        )}
      </View>
    </View>
  );
}

/**
 * Live messages drawn in one batch at most; the rest wait for the next frames. Mounting a bubble is most of
 * a batch's cost, so a small batch keeps each frame's work short.
 */
export const DRAWN_PER_FRAME = 6;

// Rendered from the first draw and kept: a screenful, and room for batches of live messages.
const NEWEST_ROWS = 16;

/** A row of the list, index 0 at the bottom: unechoed texts first, then messages newest first. */
export type ChatEntry =
  { kind: 'pending'; key: string; content: string } | { kind: 'message'; key: string; message: Message };

// One entry per message for as long as the message lives: an unchanged row keeps its props, so a new
// message does not redraw the rows already listed.
const messageEntries = new WeakMap<Message, ChatEntry>();

function messageEntry(message: Message): ChatEntry {
  let entry = messageEntries.get(message);
  if (!entry) {
    entry = { kind: 'message', key: `message-${message.id}`, message };
    messageEntries.set(message, entry);
  }
  return entry;
}

export function chatEntries(pending: readonly PendingText[], messages: readonly Message[]): ChatEntry[] {
  const entries: ChatEntry[] = [];
  for (let i = pending.length - 1; i >= 0; i--) {
    entries.push({ kind: 'pending', key: `pending-${pending[i].key}`, content: pending[i].content });
  }
  for (const message of messages) entries.push(messageEntry(message));
  return entries;
}

export function unsentText(count: number): string {
  return count === 1 ? '1 message was not sent' : `${count} messages were not sent`;
}

function ChatRoom({ params, token, onBack }: { params: ChatPageParams; token: string; onBack: () => void }) {
  const { roomId, chatPersonId } = params;
  const [room] = useState(() => new ChatRoomSocket(roomId, chatPersonId));
  useListenable(room);

  const fetchPage = useCallback(
    async (offset: number): Promise<Page<Message>> => {
      const page = await ApiService.getMessages(token, roomId, offset);
      return { items: page.results, hasMore: page.hasNext };
    },
    [token, roomId],
  );
  // The page shows only the kind of a failure, and pages no further after one.
  const history = usePagedList(fetchPage, { keyOf: (m) => m.id, stopOnFailure: true, failureText: failureName });
  const { updateItems } = history;

  useEffect(() => {
    showSafetyTips();
  }, []);

  // Called once the list holds a batch of live messages: the next batch may go.
  const batchShown = useRef<(() => void) | null>(null);
  useLayoutEffect(() => batchShown.current?.(), [history.items]);

  useEffect(() => {
    // A burst of frames is drawn a few arrivals at a time, one batch per animation frame and only once the
    // last batch is in the list: each frame's work stays small however fast frames come, and every message
    // is drawn at the bottom, where the list keeps its rows. The echo of the user's own text is drawn at
    // once, in the same update that drops its pending bubble.
    let arrived: Message[] = [];
    let drawing: number | null = null;
    let shown = true;
    const draw = (all: boolean) => {
      if (drawing !== null) cancelAnimationFrame(drawing);
      drawing = null;
      const batch = all ? arrived : arrived.slice(0, DRAWN_PER_FRAME);
      arrived = arrived.slice(batch.length);
      if (batch.length === 0) return;
      shown = false;
      updateItems((items) => {
        const next = insertLive(items, batch);
        // Nothing new: no render follows to say so.
        if (next === items) shown = true;
        return next;
      });
      drawLater();
    };
    const drawLater = () => {
      if (shown && arrived.length > 0) drawing ??= requestAnimationFrame(() => draw(false));
    };
    batchShown.current = () => {
      shown = true;
      drawLater();
    };
    const stopMessages = room.onMessage((message) => {
      arrived.push(message);
      if (message.sender !== chatPersonId) draw(true);
      else drawLater();
    });
    const stopReopen = room.onReopen(() => {
      ApiService.getMessages(token, roomId, 0).then(
        (page) => {
          let added: Message[] = [];
          updateItems((items) => {
            const merged = mergeNewest(items, page.results);
            added = merged.added;
            return merged.items;
          });
          room.resynced(added);
        },
        (e: unknown) => {
          debugLog(`room ${roomId} resync: ${failureName(e)}`);
          room.resynced(null);
        },
      );
    });
    room.open(token);
    // A refused socket waits for the next sign-in; its token is the one to use then.
    const stopBox = BoxService.getAppDataBox().listen((box) => {
      const next = BoxService.getApiKey(box);
      if (next !== null) room.open(next);
    });
    return () => {
      batchShown.current = null;
      stopBox();
      stopReopen();
      stopMessages();
      if (drawing !== null) cancelAnimationFrame(drawing);
      const unsent = room.close();
      if (unsent > 0) showRedAlert(unsentText(unsent));
    };
  }, [room, token, roomId, chatPersonId, updateItems]);

  const onSend = useCallback(
    async (text: string) => {
      if (hasContactDetails(text) && !(await showContactDetailsWarning())) return false;
      room.sendText(text);
      return true;
    },
    [room],
  );

  const { loadMore } = history;
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Drawn from the bottom up, the list's end is its top: the oldest message loaded.
      if (isAtScrollEnd(event.nativeEvent)) void loadMore();
    },
    [loadMore],
  );

  const entries = useMemo(() => chatEntries(room.pending, history.items), [room.pending, history.items]);

  let body;
  if (entries.length > 0) {
    body = <ChatMessageList entries={entries} chatPersonId={chatPersonId} onScroll={onScroll} />;
  } else if (history.busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="chat-loading" color={AppColors.black} aria-label="Loading" />
      </View>
    );
  } else {
    body = (
      <View style={styles.centre}>
        <Text style={styles.emptyText}>{history.failure ?? 'Start conversation'}</Text>
      </View>
    );
  }

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ChatTitle params={params} onBack={onBack} />
      <View style={styles.fill}>{body}</View>
      <View style={styles.divider} />
      {room.reconnecting ? (
        <View style={styles.reconnecting} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Text style={styles.reconnectingText}>Reconnecting…</Text>
        </View>
      ) : null}
      <EditorArea onSend={onSend} />
    </KeyboardAvoidingView>
  );
}

// The title and the editor keep their props while messages arrive: they are not drawn again for each batch.
const EditorArea = memo(function EditorArea({ onSend }: { onSend: (text: string) => Promise<boolean> }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={{ paddingBottom: insets.bottom }}>
      <MessageEditor onSend={onSend} />
    </View>
  );
});

interface ChatMessageListProps {
  entries: ChatEntry[];
  chatPersonId: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
}

/** The messages drawn bottom up, entry 0 (the newest) at the bottom; rows keyed by message id. */
export function ChatMessageList(props: ChatMessageListProps) {
  return Platform.OS === 'web' ? <PlainMessageList {...props} /> : <WindowedMessageList {...props} />;
}

/**
 * The web's list: every loaded row stays in the page, oldest first as it reads, in one block that grows
 * downwards. A new message mounts only its own row: no row is measured, no window moves, and the rows
 * already drawn keep their place, so the browser neither lays them out nor paints them again. The list
 * keeps the reader's place itself: at the bottom it follows new messages, scrolled up the view stays put,
 * also when an older page comes in above.
 */
const PlainMessageList = memo(function PlainMessageList({ entries, chatPersonId, onScroll }: ChatMessageListProps) {
  const scroller = useRef<ScrollView>(null);
  // How far above the bottom the reader is, as of the last scroll or update.
  const fromBottom = useRef(0);
  // Where the list last put the view itself.
  const placedTop = useRef<number | null>(null);
  const oldestKey = useRef<string | undefined>(undefined);
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      const distance = Math.max(0, contentSize.height - layoutMeasurement.height - contentOffset.y);
      // The event of the list's own move comes a frame later, and rows may have come in below since: at
      // the place the list chose, the reader is where the list put them, not above the new rows.
      if (placedTop.current === null || Math.abs(contentOffset.y - placedTop.current) >= 1) {
        placedTop.current = null;
        fromBottom.current = distance;
      }
      // The page reads offsets from the bottom up, as on an inverted list.
      onScroll({
        ...event,
        nativeEvent: {
          ...event.nativeEvent,
          contentOffset: { x: contentOffset.x, y: distance },
          contentSize,
          layoutMeasurement,
        },
      });
    },
    [onScroll],
  );
  // The view is put in place just before the next frame is drawn, when the browser lays the page out
  // anyway: done at once, that layout would lengthen each update's own task.
  const placing = useRef<{ frame: number | null; olderAbove: boolean }>({ frame: null, olderAbove: false });
  useLayoutEffect(() => {
    const oldest = entries[entries.length - 1]?.key;
    const place = placing.current;
    if (oldestKey.current !== undefined && oldest !== oldestKey.current) place.olderAbove = true;
    oldestKey.current = oldest;
    place.frame ??= requestAnimationFrame(() => {
      place.frame = null;
      const node: unknown = scroller.current?.getScrollableNode();
      if (!isScrollingElement(node)) return;
      const bottom = node.scrollHeight - node.clientHeight;
      if (fromBottom.current < 1) node.scrollTop = bottom;
      else if (place.olderAbove) node.scrollTop = bottom - fromBottom.current;
      place.olderAbove = false;
      placedTop.current = node.scrollTop;
      fromBottom.current = Math.max(0, bottom - node.scrollTop);
    });
  }, [entries]);
  useEffect(() => {
    const place = placing.current;
    return () => {
      if (place.frame !== null) cancelAnimationFrame(place.frame);
    };
  }, []);
  const rows = [];
  for (let i = entries.length - 1; i >= 0; i--) {
    rows.push(<ChatRow key={entries[i].key} entry={entries[i]} chatPersonId={chatPersonId} cell={plainCell} />);
  }
  return (
    <ScrollView
      ref={scroller}
      testID="chat-list"
      style={noScrollAnchoring}
      contentContainerStyle={styles.fromBottom}
      onScroll={onListScroll}
      scrollEventThrottle={16}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.listContent, blockFlow]}>{rows}</View>
    </ScrollView>
  );
});

function isScrollingElement(node: unknown): node is HTMLElement {
  return typeof node === 'object' && node !== null && 'scrollHeight' in node && 'clientHeight' in node;
}

// Rows in one block, not a flex column: a flex column lays out every row again when one is added.
const blockFlow = { display: 'block' } as unknown as ViewStyle;
// The list moves the view itself when rows come in above it; the browser's own adjustment would add to that.
const noScrollAnchoring = { overflowAnchor: 'none' } as ViewStyle;

/**
 * Android and iOS: a windowed list, inverted. A new message shifts every row's index, which makes the list
 * render each mounted cell again: `ChatCell` lets a cell whose entry is unchanged skip that render.
 */
const WindowedMessageList = memo(function WindowedMessageList({
  entries,
  chatPersonId,
  onScroll,
}: ChatMessageListProps) {
  const renderItem = useCallback(
    ({ item }: { item: ChatEntry }) => <ChatRow entry={item} chatPersonId={chatPersonId} />,
    [chatPersonId],
  );
  return (
    <FlatList
      // The cells do not follow a new renderItem (see ChatCell): another person is another list.
      key={chatPersonId}
      testID="chat-list"
      inverted
      // The list keeps its first rows rendered wherever it is scrolled: live messages always land among them.
      initialNumToRender={NEWEST_ROWS}
      // Rows are windowed by index, and each new message shifts every index by one: the oldest rows fall
      // out of the window at each batch, and the list would mount them again at its next low-priority
      // update. Spaced out, that update comes seldom during a burst and what fell out stays out; rows the
      // user scrolls towards are still drawn at once.
      updateCellsBatchingPeriod={OFFSCREEN_UPDATE_MS}
      data={entries}
      keyExtractor={entryKey}
      renderItem={renderItem}
      CellRendererComponent={ChatCell}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
});

const OFFSCREEN_UPDATE_MS = 500;

function entryKey(entry: ChatEntry): string {
  return entry.key;
}

// The list's cell wrapper, which draws no element of its own: the row it holds takes the cell's style and
// handlers on its own row. What it holds is drawn from the entry alone (the list has no separators), so an
// unchanged entry with the same layout handler and style needs no new render, whatever its index now is.
// The list makes a new focus handler each render, for the same cell key: the first one does the same.
const ChatCell = memo(
  function ChatCell({ style, onLayout, onFocusCapture, children }: CellRendererProps<ChatEntry>) {
    const [row] = Children.toArray(children);
    const cell: BubbleCell = { style: [style, styles.cell], onLayout, onFocusCapture };
    if (isValidElement<ChatRowProps>(row)) return cloneElement(row, { cell });
    return (
      <View style={cell.style} onLayout={onLayout}>
        {children}
      </View>
    );
  },
  (before, after) =>
    before.item === after.item && before.onLayout === after.onLayout && sameStyle(before.style, after.style),
);

function sameStyle(a: StyleProp<ViewStyle>, b: StyleProp<ViewStyle>): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((part, i) => part === b[i]);
}

interface ChatRowProps {
  entry: ChatEntry;
  chatPersonId: number;
  cell?: BubbleCell;
}

const ChatRow = memo(function ChatRow({ entry, chatPersonId, cell }: ChatRowProps) {
  if (entry.kind === 'pending') {
    return <MessageBubble type="text" content={entry.content} alignment={BubbleAlignment.right} pending cell={cell} />;
  }
  const { message } = entry;
  const left = message.sender === chatPersonId;
  return (
    <MessageBubble
      testID={`message-${message.id}`}
      type={message.type}
      content={message.content}
      alignment={left ? BubbleAlignment.left : BubbleAlignment.right}
      flagged={left && hasContactDetails(message.content)}
      cell={cell}
    />
  );
});

const ChatTitle = memo(function ChatTitle({ params, onBack }: { params: ChatPageParams; onBack: () => void }) {
  const main = useListenable(useMainServerNotifier());
  const online = main.isOnline(params.chatPersonId);
  const name = `${params.chatPersonFirstName} ${params.chatPersonLastName}`;
  return (
    <AppBar
      title={name}
      leading={backAction(onBack)}
      titleContent={
        <>
          <PersonAvatar
            radius={20}
            picture={params.chatPersonProfilePicture}
            name={name}
            emptyIsDefault
            dot={online ? { radius: 4, borderColor: colorScheme.primary } : null}
          />
          <View style={styles.titleText}>
            <Text style={styles.name} numberOfLines={1} accessibilityRole="header">
              {name}
            </Text>
            <Text style={styles.presence}>{online ? 'Online' : 'Offline'}</Text>
          </View>
        </>
      }
    />
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { color: AppColors.black, textAlign: 'center' },
  listContent: { paddingVertical: 4 },
  // Half the gap on each side of a row: 8 between two rows, 8 at the list's ends with its padding.
  cell: { paddingVertical: 4 },
  // Fewer rows than fill the view sit at the bottom.
  fromBottom: { flexGrow: 1, justifyContent: 'flex-end' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.black45 },
  reconnecting: { paddingVertical: 2, alignItems: 'center', backgroundColor: AppColors.primaryColor },
  reconnectingText: { fontSize: textSize(12), color: AppColors.black },
  titleText: { flex: 1, marginLeft: 12, marginRight: 16 },
  name: { fontSize: textSize(18), fontWeight: '500', color: appBarStyle.foregroundColor },
  presence: { fontSize: textSize(12), fontWeight: '300', color: appBarStyle.foregroundColor },
});

// A plain list's row: the gap only, nothing for a list to measure.
const plainCell: BubbleCell = { style: styles.cell };
