import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { render, screen, act } from '@testing-library/react-native';
import { useBox } from '@/notifiers/useBox';
import { BoxStore } from '@/store/boxStore';
import { MemoryBackend } from '@/store/memoryBackend';
import type { Box } from '@/store/box';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let box: Box<string>;

beforeEach(async () => {
  BoxStore.init(new MemoryBackend());
  box = await BoxStore.openBox<string>('misc');
  await box.put('k', 'first');
});

function Shown() {
  const b = useBox(box);
  return <Text>{b.get('k')}</Text>;
}

// Layout effects run before the passive effect in which the subscription is made.
function ChangesBeforeSubscription() {
  useLayoutEffect(() => {
    void box.put('k', 'changed before subscribing');
  }, []);
  return null;
}

describe('useBox', () => {
  it('shows a change made between the render and the subscription', async () => {
    render(
      <>
        <Shown />
        <ChangesBeforeSubscription />
      </>,
    );
    expect(await screen.findByText('changed before subscribing')).toBeTruthy();
  });

  it('re-renders on later changes', async () => {
    render(<Shown />);
    await act(async () => {
      await box.put('k', 'later');
    });
    expect(screen.getByText('later')).toBeTruthy();
  });
});
