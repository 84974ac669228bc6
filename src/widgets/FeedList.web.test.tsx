import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedList } from '@/widgets/FeedList.web';

// The test renderer lays nothing out: no size ever changes.
class NoSizes {
  observe() {}
  unobserve() {}
  disconnect() {}
}

const labels = (n: number, from = 0) => Array.from({ length: n }, (_, i) => `row ${from + i}`);
const drawn = () => screen.queryAllByText(/^row \d+$/).map((node) => node.props.children as string);
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

function renderList(data: string[]) {
  const list = (items: string[]) => (
    <FeedList data={items} keyExtractor={(item) => item} renderItem={({ item }) => <Text>{item}</Text>} />
  );
  const view = render(list(data));
  return { rerender: (items: string[]) => view.rerender(list(items)) };
}

beforeEach(() => {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = NoSizes;
});

describe('the feed list on the web', () => {
  it('draws only the rows near the screen, not the whole list', () => {
    renderList(labels(100));
    const rows = drawn();
    expect(rows[0]).toBe('row 0');
    expect(rows.length).toBeGreaterThan(5);
    expect(rows.length).toBeLessThan(40);
    expect(rows).toEqual(labels(rows.length));
  });

  it('adds the rows of a new page a few per frame, in order, until all are in', async () => {
    const list = renderList(labels(3));
    expect(drawn()).toEqual(labels(3));
    list.rerender(labels(9));
    const counts = [drawn().length];
    for (let frame = 0; frame < 5; frame++) {
      await nextFrame();
      counts.push(drawn().length);
    }
    expect(counts).toEqual([3, 5, 7, 9, 9, 9]);
    expect(drawn()).toEqual(labels(9));
  });
});
