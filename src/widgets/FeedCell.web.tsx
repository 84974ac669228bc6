import { forwardRef, useCallback, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { LayoutChangeEvent } from 'react-native';

type Layout = (event: LayoutChangeEvent) => void;
type Observed = Element & { feedCellLayout?: Layout };

// One observer for every cell; the entry carries the new size, so nothing is measured again.
let observer: ResizeObserver | null = null;
function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const [box] = entry.borderBoxSize;
      const { left, top } = (entry.target as HTMLElement).style;
      const layout = {
        x: parseFloat(left) || 0,
        y: parseFloat(top) || 0,
        width: box ? box.inlineSize : entry.contentRect.width,
        height: box ? box.blockSize : entry.contentRect.height,
      };
      (entry.target as Observed).feedCellLayout?.({ nativeEvent: { layout } } as LayoutChangeEvent);
    }
  });
  return observer;
}

// What react-native-web gives every view before its own style.
const viewBase: CSSProperties = {
  display: 'flex',
  alignItems: 'stretch',
  boxSizing: 'border-box',
  flexBasis: 'auto',
  flexShrink: 0,
  minWidth: 0,
  minHeight: 0,
  zIndex: 0,
};

interface FeedCellProps {
  style: CSSProperties;
  onLayout?: Layout;
  children?: ReactNode;
}

/**
 * The box FlashList places each entry of the feed in, as a plain element: the list moves and re-renders its
 * cells on every scroll step and page, and a react-native-web view would resolve its style and props each time.
 * Its size changes reach the list as `onLayout` does, for content that grows on its own (the banner).
 */
export const FeedCell = forwardRef<HTMLDivElement, FeedCellProps>(function FeedCell(
  { style, onLayout, children },
  ref,
) {
  const own = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const node = own.current as Observed | null;
    if (node) node.feedCellLayout = onLayout;
  }, [onLayout]);
  useLayoutEffect(() => {
    const node = own.current;
    if (!node) return;
    sizes().observe(node);
    return () => sizes().unobserve(node);
  }, []);
  const setRef = useCallback(
    (node: HTMLDivElement | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) ref.current = node;
    },
    [ref],
  );
  return (
    <div
      ref={setRef}
      style={{ ...viewBase, ...style }}
    >
      {children}
    </div>
  );
});
