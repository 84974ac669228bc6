import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Platform, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiLinks } from '@/config/apiLinks';
import { Message } from '@/models/message';
import { MessagesModel } from '@/models/messagesModel';
import type { RootStackParamList } from '@/navigation/types';
import { AppScope } from '@/notifiers/AppScope';
import { textFrame } from '@/notifiers/chatRoomSocket';
import { MAX_RETRY_CEILING_MS } from '@/notifiers/reconnectingSocket';
import { ChatPage, DRAWN_PER_FRAME } from '@/pages/ChatPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import type { FakeSocketConnection } from '@/platform/sockets/fake';
import { AppDataModel } from '@/records/appDataModel';
import { ApiService } from '@/services/apiService';
import { appDataKey, BoxService } from '@/services/boxService';
import { NetworkError } from '@/services/errors';
import { openTestStore, type TestStore } from '@/store/testing';
import { DialogHost } from '@/utils/dialogs';
import { FLAGGED_MESSAGE_WARNING } from '@/widgets/MessageBubble';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

const Stack = createNativeStackNavigator<RootStackParamList>();
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const ME = 1;
const BILAL = 9;
const ROOM = 4;
const params = {
  roomId: ROOM,
  chatPersonId: BILAL,
  chatPersonFirstName: 'Bilal',
  chatPersonLastName: 'Qureshi',
  chatPersonProfilePicture: null,
};

function msg(id: number, content = `message ${id}`, sender = BILAL, type = 'text'): Message {
  return new Message(id, content, type, false, false, new Date(Date.UTC(2026, 11, 20, 9, 0, id)), sender);
}

function page(messages: Message[], next: string | null = null): MessagesModel {
  return new MessagesModel(messages.length, next, null, messages);
}

let fakes: FakeFacilities;
let store: TestStore;

beforeEach(async () => {
  fakes = installFakeFacilities();
  store = await openTestStore();
  await store.appData.put(appDataKey, new AppDataModel({ apiKey: 'tok', shouldShowSafetyTips: false }));
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

function RootStub() {
  return <Text>Root</Text>;
}

/** Opens the chat over a root screen; `history` answers each history request by its offset. */
async function openChat(history: (offset: number) => Promise<MessagesModel>) {
  const getMessages = jest
    .spyOn(ApiService, 'getMessages')
    .mockImplementation((_token, _room, offset) => history(offset));
  const Toasts = fakes.toasts.Host;
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope>
        <NavigationContainer initialState={{ index: 1, routes: [{ name: 'Root' }, { name: 'Chat', params }] }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={RootStub} />
            <Stack.Screen name="Chat" component={ChatPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <DialogHost />
        <Toasts />
      </AppScope>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  return { getMessages, view };
}

function roomSocket(): FakeSocketConnection {
  const sockets = fakes.sockets.to(ApiLinks.chatRoomSocket(ROOM));
  return sockets[sockets.length - 1];
}

function bubbleTexts(): string[] {
  return screen.getAllByTestId('message-bubble').map((b) => [b.findByType(Text).props.children].flat().join(''));
}

function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
}

/** Animation frames that run only when the test says so: on a busy machine none slips in between. */
function heldFrames() {
  const queued = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  const request = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    queued.set(nextId, callback);
    return nextId++;
  });
  const cancel = jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
    if (id != null) queued.delete(id);
  });
  return {
    /** Runs the callbacks asked for so far; those they ask for wait for the next call. */
    run() {
      const due = [...queued.values()];
      queued.clear();
      for (const callback of due) callback(performance.now());
    },
    restore() {
      request.mockRestore();
      cancel.mockRestore();
    },
  };
}

/** A frame; the other person's wait for the animation frame in which the page draws what arrived. */
async function receive(message: Message) {
  await act(async () => {
    roomSocket().receive(message.toJson());
    if (message.sender !== ME) await nextFrame();
  });
}

async function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
}

async function send() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  });
}

/** The list's scroll events: at its end (the top, where the oldest message is) or elsewhere. */
function scrollList(atEnd: boolean, fromTop = false) {
  const fromBottom = atEnd ? 400 : 100;
  fireEvent.scroll(screen.getByTestId('chat-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: fromTop ? 400 - fromBottom : fromBottom },
      layoutMeasurement: { width: 400, height: 600 },
      contentSize: { width: 400, height: 1000 },
    },
  });
}

describe('ChatPage opening', () => {
  it('closes at once without a token: no request, no socket', async () => {
    await store.appData.put(appDataKey, new AppDataModel({ isAnonymous: true }));
    const { getMessages } = await openChat(() => Promise.resolve(page([])));
    expect(await screen.findByText('Root')).toBeTruthy();
    expect(getMessages).not.toHaveBeenCalled();
    expect(fakes.sockets.to(ApiLinks.chatRoomSocket(ROOM))).toHaveLength(0);
  });

  it('shows the name, "Offline", and "Start conversation" for an empty room', async () => {
    await openChat(() => Promise.resolve(page([])));
    expect(screen.getByText('Bilal Qureshi')).toBeTruthy();
    expect(screen.getByText('Offline')).toBeTruthy();
    expect(screen.getByText('Start conversation')).toBeTruthy();
    expect(roomSocket().auth).toEqual({ token: 'tok', header: 'Authorization' });
    expect(fakes.sockets.to(ApiLinks.chatRoomSocket(ROOM))).toHaveLength(1);
  });

  it('shows the kind of a failed first request and pages no further', async () => {
    const { getMessages } = await openChat(() => Promise.reject(new NetworkError()));
    expect(screen.getByText('NetworkError')).toBeTruthy();
    await act(async () => roomSocket().open());
    await receive(msg(5));
    scrollList(true);
    expect(getMessages).toHaveBeenCalledTimes(1);
  });
});

describe('ChatPage messages', () => {
  it('draws history newest at the bottom, the other person on the left, and a flagged line under theirs', async () => {
    await openChat(() => Promise.resolve(page([msg(3, 'mine', ME), msg(2, 'call +92 300 1234567'), msg(1, 'hi')])));
    expect(bubbleTexts()).toEqual(['mine', 'call +92 300 1234567', 'hi']);
    const aligned = (side: string) =>
      screen.UNSAFE_getAllByProps({ alignment: side }).map((b) => b.props.content as string);
    expect([...new Set(aligned('left'))]).toEqual(['call +92 300 1234567', 'hi']);
    expect([...new Set(aligned('right'))]).toEqual(['mine']);
    expect(screen.getAllByText(FLAGGED_MESSAGE_WARNING)).toHaveLength(1);
    // Each row is its list cell: the list measures it and keeps it rendered while focused, and the cell's
    // reversed direction does not put the warning above the bubble.
    const row = screen.getByTestId('message-2');
    expect(row.props.onLayout).toEqual(expect.any(Function));
    expect(row.props.onFocusCapture).toEqual(expect.any(Function));
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'column' });
  });

  it('answers "{}" on open and to the other person\'s frames only; bad frames change nothing', async () => {
    await openChat(() => Promise.resolve(page([])));
    await act(async () => roomSocket().open());
    await receive(msg(10, 'from Bilal'));
    await receive(msg(11, 'from me', ME));
    await act(async () => roomSocket().receive('{"content":"no message"}'));
    // The mark for Bilal's frame follows the open's once their gap is over.
    await waitFor(() => expect(roomSocket().sent).toEqual(['{}', '{}']), { timeout: 10_000 });
    expect(bubbleTexts()).toEqual(['from me', 'from Bilal']);
  });

  it.each([
    ['over the next frames', false],
    ['at once with the echo of an own text', true],
  ])('draws a burst a batch per frame, in order, and the rest %s', async (_case, echo) => {
    await openChat(() => Promise.resolve(page([msg(1, 'hi')])));
    await act(async () => roomSocket().open());
    const burst = Array.from({ length: DRAWN_PER_FRAME + 3 }, (_, i) => msg(100 + i));
    const newestFirst = (messages: Message[]) => messages.map((m) => m.content).reverse();
    const frames = heldFrames();
    try {
      await act(async () => {
        for (const m of burst) roomSocket().receive(m.toJson());
      });
      expect(bubbleTexts()).toEqual(['hi']);
      await act(async () => frames.run());
      expect(bubbleTexts()).toEqual([...newestFirst(burst.slice(0, DRAWN_PER_FRAME)), 'hi']);
      if (echo) {
        await act(async () => roomSocket().receive(msg(200, 'mine', ME).toJson()));
        expect(bubbleTexts()).toEqual(['mine', ...newestFirst(burst), 'hi']);
      } else {
        await act(async () => frames.run());
        expect(bubbleTexts()).toEqual([...newestFirst(burst), 'hi']);
      }
    } finally {
      frames.restore();
    }
  });

  // The web's list is a plain scroller: its rows come oldest first, and its offsets count from the top.
  it.each([
    ['an inverted list', 'ios' as const, false],
    ['the web', 'web' as const, true],
  ])('pages at the oldest message and lists a repeated message once: %s', async (_case, os, fromTop) => {
    jest.replaceProperty(Platform, 'OS', os);
    const first = Array.from({ length: 3 }, (_, i) => msg(30 - i));
    const { getMessages } = await openChat((offset) =>
      Promise.resolve(offset === 0 ? page(first, 'next') : page([msg(28), msg(27), msg(26)], null)),
    );
    await act(async () => roomSocket().open());
    await receive(msg(31, 'live'));
    scrollList(false, fromTop);
    expect(getMessages).toHaveBeenCalledTimes(1);
    await act(async () => scrollList(true, fromTop));
    expect(getMessages.mock.calls.map((c) => c[2])).toEqual([0, 3]);
    const newestFirst = ['live', 'message 30', 'message 29', 'message 28', 'message 27', 'message 26'];
    expect(bubbleTexts()).toEqual(os === 'web' ? newestFirst.reverse() : newestFirst);
    await act(async () => scrollList(true, fromTop));
    expect(getMessages).toHaveBeenCalledTimes(2);
  });

  // The list's own move is reported a frame later, when the next rows may be in already.
  it.each([
    ['follows a burst at the bottom, whatever the late event of its own move says', 'own', true],
    ['stays where the reader scrolled up to', 'reader', false],
  ])('the web: the list %s', async (_case, mover, follows) => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await openChat(() => Promise.resolve(page([msg(3), msg(2), msg(1)])));
    await act(async () => roomSocket().open());
    const ROW = 42;
    // A scroller as the browser's: its offset stays within its content.
    let top = 0;
    const node = {
      clientHeight: 200,
      get scrollHeight() {
        return ROW * screen.getAllByTestId('message-bubble').length;
      },
      get scrollTop() {
        return top;
      },
      set scrollTop(value: number) {
        top = Math.max(0, Math.min(value, node.scrollHeight - node.clientHeight));
      },
    };
    const list = screen.UNSAFE_getByType(ScrollView).instance as { getScrollableNode: () => unknown };
    list.getScrollableNode = () => node;
    const scrolled = (y: number) =>
      fireEvent.scroll(screen.getByTestId('chat-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y },
          layoutMeasurement: { width: 400, height: node.clientHeight },
          contentSize: { width: 400, height: ROW * screen.getAllByTestId('message-bubble').length },
        },
      });
    const frames = heldFrames();
    try {
      const burst = (from: number) => {
        for (let id = from; id < from + 30; id++) roomSocket().receive(msg(id).toJson());
      };
      await act(async () => burst(10));
      // A batch, then the view moved to the bottom while the next batch is drawn.
      await act(async () => frames.run());
      await act(async () => frames.run());
      const placed = node.scrollTop;
      expect(placed).toBeGreaterThan(0);
      await act(async () => scrolled(mover === 'own' ? placed : placed - 100));
      if (mover === 'reader') node.scrollTop = placed - 100;
      for (let i = 0; i < 8; i++) await act(async () => frames.run());
      expect(screen.getAllByTestId('message-bubble')).toHaveLength(33);
      expect(node.scrollTop).toBe(follows ? node.scrollHeight - node.clientHeight : placed - 100);
    } finally {
      frames.restore();
    }
  });

  it('does not copy a message that is not text', async () => {
    await openChat(() => Promise.resolve(page([msg(1, 'photo.jpg', BILAL, 'image'), msg(2, 'hello')].reverse())));
    const [textBubble, imageBubble] = screen.getAllByTestId('message-bubble');
    await act(async () => fireEvent(imageBubble, 'longPress'));
    expect(fakes.clipboard.texts).toEqual([]);
    await act(async () => fireEvent(textBubble, 'longPress'));
    expect(fakes.clipboard.texts).toEqual(['hello']);
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['Text Copied!']);
  });
});

describe('ChatPage sending', () => {
  it('enables Send only for text that is not blank and sends it trimmed, line breaks kept', async () => {
    await openChat(() => Promise.resolve(page([])));
    await act(async () => roomSocket().open());
    await type('   \n ');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
    await type('  Is it still\navailable?\n');
    await send();
    expect(roomSocket().sent).toEqual(['{}', textFrame('Is it still\navailable?')]);
    expect(screen.getByLabelText('Message').props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();
  });

  it('keeps a text typed before the socket opens as "Sending…" until its echo', async () => {
    await openChat(() => Promise.resolve(page([msg(1, 'hi')])));
    await type('hello there');
    await send();
    expect(screen.getByText('Sending…')).toBeTruthy();
    expect(roomSocket().sent).toEqual([]);
    await act(async () => roomSocket().open());
    expect(roomSocket().sent).toEqual(['{}', textFrame('hello there')]);
    await receive(msg(2, 'hello there', ME));
    expect(screen.queryByText('Sending…')).toBeNull();
    expect(bubbleTexts()).toEqual(['hello there', 'hi']);
  });

  it.each([
    ['Edit', [] as string[], 'my number is 0300-1234567'],
    ['Send anyway', [textFrame('my number is 0300-1234567')], ''],
  ])('asks before a flagged text goes out; %s', async (choice, frames, left) => {
    await openChat(() => Promise.resolve(page([])));
    await act(async () => roomSocket().open());
    await type('my number is 0300-1234567');
    await send();
    expect(screen.getByText('Keep it on Velmora')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: choice })));
    expect(roomSocket().sent.slice(1)).toEqual(frames);
    expect(screen.getByLabelText('Message').props.value).toBe(left);
  });

  it('says how many texts were not sent when the page closes', async () => {
    await openChat(() => Promise.resolve(page([])));
    await type('one');
    await send();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Back' })));
    expect(await screen.findByText('Root')).toBeTruthy();
    expect(fakes.toasts.shown.map((t) => t.text)).toContain('1 message was not sent');
    expect(roomSocket().closedByClient).toBe(true);
  });
});

describe('ChatPage reconnecting', () => {
  it('shows "Reconnecting…", then resyncs the newest page by id and resends what was not stored', async () => {
    jest.useFakeTimers();
    const history = jest.fn((offset: number) => Promise.resolve(page(offset === 0 ? [msg(2), msg(1)] : [])));
    await openChat(history);
    await act(async () => roomSocket().open());
    await act(async () => roomSocket().drop());
    expect(screen.getByText('Reconnecting…')).toBeTruthy();
    await type('typed while down');
    await send();
    history.mockImplementation(() => Promise.resolve(page([msg(4, 'missed'), msg(3, 'also missed'), msg(2), msg(1)])));
    await act(async () => jest.advanceTimersByTime(MAX_RETRY_CEILING_MS));
    await act(async () => roomSocket().open());
    expect(history).toHaveBeenLastCalledWith(0);
    expect(screen.queryByText('Reconnecting…')).toBeNull();
    expect(roomSocket().sent).toEqual(['{}', textFrame('typed while down')]);
    await receive(msg(5, 'typed while down', ME));
    expect(bubbleTexts()).toEqual(['typed while down', 'missed', 'also missed', 'message 2', 'message 1']);
  });
});

describe('ChatPage safety tips', () => {
  it.each([
    ['Done with the box ticked', true, false],
    ['the back action', false, true],
  ])('stores the choice only through "Done": %s', async (_, done, stored) => {
    await BoxService.updateShowSafetyTips(true);
    await openChat(() => Promise.resolve(page([])));
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    expect(screen.getByText('Safety Tips')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Never Show Again' }));
    expect(screen.getByRole('checkbox', { name: 'Never Show Again' })).toBeChecked();
    if (done) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    } else {
      const modal = screen.UNSAFE_getAllByProps({ animationType: 'slide' })[0];
      await act(async () => modal.props.onRequestClose());
    }
    expect(screen.queryByText('Safety Tips')).toBeNull();
    expect(BoxService.getValueOfShowSafetyTips()).toBe(stored);
  });
});
