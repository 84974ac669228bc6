import { useEffect } from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { lazyRootPage, lazyScreen, lazyTab } from '@/navigation/lazyScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

/** A load whose first try fails, as a lost chunk does, and whose second succeeds. */
const failingOnce = () =>
  jest
    .fn<Promise<typeof Greeting>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValueOnce(Greeting);

const Stack = createNativeStackNavigator<{ Page: undefined }>();

function inStack(Page: () => React.ReactElement) {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Page" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('lazyScreen', () => {
  it('draws the page with its props once its code is in, and loads it only once', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const Lazy = lazyScreen('greeting', load);
    inStack(() => <Lazy name="Ada" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    screen.unmount();
    // A later visit finds the code ready: no loading state in between.
    inStack(() => <Lazy name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('offers another try when the code cannot be fetched', async () => {
    const load = failingOnce();
    const Lazy = lazyScreen('greeting', load);
    inStack(() => <Lazy name="Ada" />);
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts loading ahead of the first visit with preload', async () => {
    const Lazy = lazyScreen('greeting', () => Promise.resolve(Greeting));
    await Lazy.preload();
    inStack(() => <Lazy name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeTruthy();
  });

  it('draws the page when its code arrives between its first render and its effects', async () => {
    // A load that hands its code over at once, inside the preload's call, where a chunk would take a while.
    const atOnce = { then: (ok: (page: typeof Greeting) => unknown) => Promise.resolve(ok(Greeting)) };
    const Lazy = lazyRootPage<{ name: string }>('greeting', () => atOnce as unknown as Promise<typeof Greeting>);
    // Effects run in order: this sibling's effect runs after the page's first render, before the page's effect.
    function Preloader() {
      useEffect(() => void Lazy.preload(), []);
      return null;
    }
    render(
      <>
        <Preloader />
        <Lazy name="Di" />
      </>,
    );
    expect(await screen.findByText('Hello Di')).toBeTruthy();
  });
});

// The root's page and a tab are drawn in place, outside any stack screen: no way back, only another try.
describe.each([
  ['lazyTab', lazyTab, 'This tab could not be loaded. Check your connection.'],
  ['lazyRootPage', lazyRootPage, 'This page could not be loaded. Check your connection.'],
])('%s', (_name, lazy, failure) => {
  it('offers another try in place when the code cannot be fetched', async () => {
    const load = failingOnce();
    const InPlace = lazy('greeting', load);
    render(<InPlace name="Ada" />);
    expect(await screen.findByText(failure)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(await screen.findByText('Hello Ada')).toBeTruthy();
  });
});
