import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import { BubbleAlignment, FLAGGED_MESSAGE_WARNING, MessageBubble } from '@/widgets/MessageBubble.web';

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

// Plain elements carry their test ids as attributes.
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
const bubble = () => byTestId('message-bubble');
// The plain elements that hold exactly this text.
const withText = (text: string) => screen.UNSAFE_getAllByProps({ children: text });

/** The class names of the bubble's outline body. */
function fill(): string {
  return String(bubble().children.find((c) => typeof c !== 'string')?.props.className);
}

describe('the message bubble on the web', () => {
  it.each([
    ['the other person', BubbleAlignment.left, 'message-bubble-rowLeft', 'message-bubble-fillLeft'],
    ['the user', BubbleAlignment.right, 'message-bubble-rowRight', 'message-bubble-fillRight'],
  ])('draws a message of %s on its side, focusable, with its text', (_who, alignment, row, colour) => {
    render(<MessageBubble testID="message-7" type="text" content="hello" alignment={alignment} />);
    expect(byTestId('message-7').props.className).toBe(row);
    expect(bubble().props.tabIndex).toBe(0);
    expect(fill()).toContain(colour);
    expect(withText('hello').map((e) => e.props.dir)).toEqual(['auto']);
  });

  it('shows the pending note and the warning under the bubble', () => {
    render(<MessageBubble type="text" content="hi" alignment={BubbleAlignment.right} pending flagged />);
    expect(bubble().props.className).toBe('message-bubble-pendingBubble');
    expect(withText('Sending…')).toHaveLength(1);
    expect(withText(FLAGGED_MESSAGE_WARNING)).toHaveLength(1);
  });

  it('turns yellow while held and copies a text message on a long press', async () => {
    render(<MessageBubble type="text" content="copy me" alignment={BubbleAlignment.left} />);
    fireEvent(bubble(), 'pointerDown', { button: 0, clientX: 0, clientY: 0 });
    act(() => void jest.advanceTimersByTime(100));
    expect(fill()).toContain('message-bubble-fillPressed');
    await act(async () => void jest.advanceTimersByTime(400));
    fireEvent(bubble(), 'pointerUp', {});
    expect(fill()).toContain('message-bubble-fillLeft');
    expect(fakes.clipboard.texts).toEqual(['copy me']);
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(['Text Copied!']);
  });

  it('copies nothing of a message that is not text, and keeps the browser menu for it', async () => {
    render(<MessageBubble type="image" content="photo.jpg" alignment={BubbleAlignment.left} />);
    fireEvent(bubble(), 'pointerDown', { button: 0, clientX: 0, clientY: 0 });
    await act(async () => void jest.advanceTimersByTime(600));
    fireEvent(bubble(), 'pointerUp', {});
    const preventDefault = jest.fn();
    fireEvent(bubble(), 'contextMenu', { nativeEvent: { pointerType: 'touch' }, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(fakes.clipboard.texts).toEqual([]);
    expect(fakes.toasts.shown).toEqual([]);
  });
});
