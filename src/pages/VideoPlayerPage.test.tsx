import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/navigation/types';
import { VideoPlayerPage } from '@/pages/VideoPlayerPage';
import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';

const Stack = createNativeStackNavigator<RootStackParamList>();
type NavigationRef = ReturnType<typeof createNavigationContainerRef<RootStackParamList>>;
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const source = 'https://cdn.example.test/media/clip.mp4';

function Listing() {
  return <Text>Listing</Text>;
}

async function openPage() {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={Listing} />
          <Stack.Screen name="VideoPlayer" component={VideoPlayerPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await screen.findByText('Listing');
  act(() => navigation.navigate('VideoPlayer', { source }));
  await screen.findByText('Loading...');
  return navigation;
}

let fakes: FakeFacilities;

beforeEach(() => {
  fakes = installFakeFacilities();
});

describe('VideoPlayerPage', () => {
  it('plays the given source in one box with the system bars hidden while it is open', async () => {
    await openPage();
    expect(fakes.video.controllers.map((c) => c.source)).toEqual([source]);
    expect(fakes.video.last.calls).toEqual(['initialize']);
    expect(fakes.systemBars.calls).toEqual([true]);
    expect(screen.getAllByTestId('video-player-box')).toHaveLength(1);
  });

  it.each([
    ['the back action', (navigation: NavigationRef) => navigation.goBack()],
    ['a reset of the stack', (navigation: NavigationRef) => navigation.reset({ index: 0, routes: [{ name: 'Root' }] })],
  ])('restores the system bars once, before the page closes, on leaving by %s', async (_case, leave) => {
    const navigation = await openPage();
    const pageShownWhenRestored: boolean[] = [];
    const setHidden = fakes.systemBars.setHidden.bind(fakes.systemBars);
    jest.spyOn(fakes.systemBars, 'setHidden').mockImplementation((hidden) => {
      pageShownWhenRestored.push(screen.queryByText('Loading...') !== null);
      return setHidden(hidden);
    });

    await act(async () => leave(navigation));
    await screen.findByText('Listing');
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(fakes.systemBars.calls).toEqual([true, false]);
    expect(fakes.systemBars.hidden).toBe(false);
    expect(pageShownWhenRestored).toEqual([true]);
    expect(fakes.video.last.releaseCount).toBe(1);
  });
});
