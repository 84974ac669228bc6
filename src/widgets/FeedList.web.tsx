import type { FlashList } from '@shopify/flash-list';
import {
  forwardRef,
  memo,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type FocusEvent,
  type ReactElement,
  type Ref,
} from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent, type StyleProp, type ViewStyle } from 'react-native';

import { plainView } from '@/widgets/plainStyles';
import { rowWindow } from '@/widgets/rowWindow';

interface PlainFeedListProps<T> {
  testID?: string;
  data: readonly T[];
  keyExtractor: (item: T, index: number) => string;
  getItemType?: (item: T) => string;
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  /** Once the first items are in the page. */
  onLoad?: () => void;
  onContentSizeChange?: (width: number, height: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

export interface PlainFeedListRef {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

// How much of the list around the screen is in the page, in screen heights: the span drawn when the window
// moves, and the span that must stay inside it (a smaller one, so that the window moves a stretch at a time).
const DRAWN = { above: 0.5, below: 1.5 };
const KEPT = { above: 0.25, below: 1.25 };
// Until a row of a kind has been measured.
const GUESSED_HEIGHT = 120;

/**
 * The feed on the web: plain rows in a block the browser scrolls on its own, only those near the screen in
 * the page and spacers of their measured heights for the rest. The page stays small, so the browser's work
 * per frame (painting, hit testing under the pointer) does not grow with the feed. The window moves a few
 * screens at a time, and its rows, like a new page's, are rendered in a transition that yields to the frames.
 * A focused card stays in the page, so the keyboard's place is not lost. The props are those of FlashList
 * that the feed uses.
 */
function PlainFeedListInner<T>(
  {
    testID,
    data,
    keyExtractor,
    getItemType,
    renderItem,
    onScroll,
    onLoad,
    onContentSizeChange,
    contentContainerStyle,
  }: PlainFeedListProps<T>,
  ref: Ref<PlainFeedListRef>,
) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const content = useRef<HTMLElement | null>(null);
  const shown = useGrowingSlice(data);
  const [heights] = useState(() => new RowHeights());
  const [view, setView] = useState(() => ({ top: 0, height: globalThis.innerHeight ?? 800 }));
  const drawn = useRef(view);
  const lastTop = useRef(0);
  const [focusedKey, setFocusedKey] = useState<string | null>(null);

  const latest = useRef({ onScroll, onLoad, onContentSizeChange });
  useLayoutEffect(() => {
    latest.current = { onScroll, onLoad, onContentSizeChange };
  });

  useImperativeHandle(
    ref,
    () => ({
      scrollToOffset: ({ offset }) => {
        if (scroller.current) scroller.current.scrollTop = offset;
      },
    }),
    [],
  );

  const onNativeScroll = useCallback(() => {
    const node = scroller.current;
    if (!node) return;
    const top = node.scrollTop;
    const height = node.clientHeight;
    if (height === 0) return;
    lastTop.current = top;
    const last = drawn.current;
    // The window moves once the screen comes near its edge.
    if (
      top - KEPT.above * height < last.top - DRAWN.above * last.height ||
      top + (1 + KEPT.below) * height > last.top + (1 + DRAWN.below) * last.height ||
      height !== last.height
    ) {
      drawn.current = { top, height };
      startTransition(() => setView(drawn.current));
    }
    const handler = latest.current.onScroll;
    if (!handler) return;
    const nativeEvent = {
      contentOffset: { x: node.scrollLeft, y: top },
      contentSize: { width: node.scrollWidth, height: node.scrollHeight },
      layoutMeasurement: { width: node.clientWidth, height },
    } as NativeScrollEvent;
    handler({ nativeEvent } as NativeSyntheticEvent<NativeScrollEvent>);
  }, []);

  // One observer for the rows' heights, made by the first row (rows mount before the list's effects run).
  const rows = useRef<ResizeObserver | null>(null);
  const rowKeys = useRef(new WeakMap<Element, { key: string; kind: string }>());
  const observeRow = useCallback(
    (node: HTMLDivElement, key: string, kind: string) => {
      rows.current ??= new ResizeObserver((entries) => {
        // A hidden feed (a page over it) reports every row as 0 high.
        if (!scroller.current?.clientHeight) return;
        for (const entry of entries) {
          const row = rowKeys.current.get(entry.target);
          // A row taken out of the page reports a height of 0, which is not its own.
          if (row === undefined || !entry.target.isConnected) continue;
          heights.measured(row.key, row.kind, entry.borderBoxSize[0]?.blockSize ?? entry.contentRect.height);
        }
      });
      const observer = rows.current;
      rowKeys.current.set(node, { key, kind });
      observer.observe(node);
      return () => observer.unobserve(node);
    },
    [heights],
  );
  // And one for the content's size and the list's own.
  useEffect(() => {
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const box = entry.borderBoxSize[0];
        const width = box ? box.inlineSize : entry.contentRect.width;
        const height = box ? box.blockSize : entry.contentRect.height;
        if (entry.target === content.current) latest.current.onContentSizeChange?.(width, height);
        else shownAgain(height);
      }
    });
    // A page put over the feed hides it, and the browser forgets a hidden box's scroll offset: it goes back
    // when the feed shows again (the browser's Back).
    let hidden = false;
    const shownAgain = (height: number) => {
      const node = scroller.current;
      if (!node) return;
      if (height === 0) hidden = true;
      else if (hidden) {
        hidden = false;
        if (node.scrollTop === 0) node.scrollTop = lastTop.current;
      }
    };
    if (content.current) sizes.observe(content.current);
    if (scroller.current) sizes.observe(scroller.current);
    return () => {
      rows.current?.disconnect();
      rows.current = null;
      sizes.disconnect();
    };
  }, []);

  const loaded = shown.length > 0;
  useEffect(() => {
    if (loaded) latest.current.onLoad?.();
  }, [loaded]);

  // Keyboard focus keeps its card in the page, wherever the window goes.
  const onFocus = useCallback((event: FocusEvent<HTMLElement>) => {
    const row = (event.target as HTMLElement).closest('[data-feed-row]');
    setFocusedKey(row?.getAttribute('data-feed-row') ?? null);
  }, []);
  const onBlur = useCallback((event: FocusEvent<HTMLElement>) => {
    if (!scroller.current?.contains(event.relatedTarget as Node | null)) setFocusedKey(null);
  }, []);

  const keys = shown.map((item, index) => keyExtractor(item, index));
  const kinds = shown.map((item) => getItemType?.(item) ?? '');
  const inPage = rowWindow(
    keys.map((key, index) => heights.of(key, kinds[index])),
    { top: view.top - DRAWN.above * view.height, bottom: view.top + (1 + DRAWN.below) * view.height },
    focusedKey === null ? -1 : keys.indexOf(focusedKey),
  );
  const children: ReactElement[] = [];
  for (const part of inPage) {
    if (part.kind === 'gap') {
      children.push(<div key={`gap-${keys[part.from]}`} style={{ height: part.height }} />);
    } else {
      const item = shown[part.index];
      const key = keys[part.index];
      children.push(
        <PlainRow
          key={key}
          rowKey={key}
          kind={kinds[part.index]}
          item={item}
          index={part.index}
          renderItem={renderItem}
          observe={observeRow}
        />,
      );
    }
  }
  return (
    <div
      ref={scroller}
      data-testid={testID}
      style={css.scroller}
      onScroll={onNativeScroll}
      onFocus={onFocus}
      onBlur={onBlur}
    >
      <View
        ref={(node) => {
          content.current = node as unknown as HTMLElement | null;
        }}
        style={[contentContainerStyle, blockFlow]}
      >
        {children}
      </View>
    </div>
  );
}

// How many rows of a new page come into the page per frame.
const ROWS_PER_FRAME = 2;

/**
 * The entries, with those of a new page added a few per frame, each step in a transition: the rows of a
 * page mounted at once would make one long frame of their layout and paint.
 */
function useGrowingSlice<T>(data: readonly T[]): readonly T[] {
  const [count, setCount] = useState(data.length);
  const growing = count < data.length;
  useEffect(() => {
    if (!growing) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() => setCount((c) => Math.min(c + ROWS_PER_FRAME, data.length))),
    );
    return () => cancelAnimationFrame(frame);
  }, [growing, count, data.length]);
  return useMemo(() => (count >= data.length ? data : data.slice(0, count)), [data, count]);
}

interface PlainRowProps<T> {
  rowKey: string;
  kind: string;
  item: T;
  index: number;
  renderItem: PlainFeedListProps<T>['renderItem'];
  observe: (node: HTMLDivElement, key: string, kind: string) => () => void;
}

// Memoised on its entry: a new page or a moved window renders only the rows that come in.
const PlainRow = memo(function PlainRow<T>({ rowKey, kind, item, index, renderItem, observe }: PlainRowProps<T>) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (own.current) return observe(own.current, rowKey, kind);
  }, [observe, rowKey, kind]);
  return (
    <div ref={own} data-feed-row={rowKey} style={css.row}>
      {renderItem({ item, index })}
    </div>
  );
}) as <T>(props: PlainRowProps<T>) => ReactElement;

const PlainFeedList = forwardRef(PlainFeedListInner) as <T>(
  props: PlainFeedListProps<T> & { ref?: Ref<PlainFeedListRef> },
) => ReactElement;

/** The rows' heights as last measured, and for a row not measured yet the last of its kind. */
class RowHeights {
  private readonly byKey = new Map<string, number>();
  private readonly byKind = new Map<string, number>();

  measured(key: string, kind: string, height: number): void {
    this.byKey.set(key, height);
    this.byKind.set(kind, height);
  }

  of(key: string, kind: string): number {
    return this.byKey.get(key) ?? this.byKind.get(kind) ?? GUESSED_HEIGHT;
  }
}

// Rows in one block, not a flex column: a flex column lays out every row again when one is added.
const blockFlow = { display: 'block' } as unknown as ViewStyle;

const css = {
  scroller: {
    ...plainView,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    overflowX: 'hidden',
    overflowY: 'auto',
    // Its own layer, as react-native-web's scroll view has: the browser then scrolls it without painting.
    transform: 'translateZ(0)',
  },
  // A row holds its card's margins, so that its height is all the space it takes.
  row: { display: 'flow-root' },
} satisfies Record<string, CSSProperties>;

/**
 * The list the feed is drawn with: the plain list above, or for a bench build the plain FlatList as the
 * yardstick for scrolling (it takes the same props and ignores FlashList's own). The build's own setting is
 * read here as written, not through `settings`: the export folds the test away, and FlatList with it, so
 * the page does not load that list only to leave it unused.
 */
export const FeedList = (process.env.EXPO_PUBLIC_BENCH_FEED_LIST === 'flatlist'
  ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- only a bench build loads it
    (require('@/widgets/benchFeedList') as typeof import('@/widgets/benchFeedList')).BenchFeedList
  : PlainFeedList) as unknown as typeof FlashList;
