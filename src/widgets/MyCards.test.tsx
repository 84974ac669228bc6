import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, StyleSheet, Text } from 'react-native';

import type { RootScreenProps, RootStackParamList } from '@/navigation/types';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';
import { MyCards, type MyCardsProps } from '@/widgets/MyCards';

const Stack = createNativeStackNavigator<RootStackParamList>();

function DetailStub({ route }: RootScreenProps<'Detail'>) {
  return <Text>{`Detail of ${route.params.id}`}</Text>;
}

const card: MyCardsProps = {
  id: 7,
  level: 40,
  diamonds: 120,
  coins: 900,
  thumbnail: 'https://host.test/media/t7.jpg',
  priceCurrency: 'USD',
  price: '25.00',
  hasVideo: true,
};

async function renderCard(props: Partial<MyCardsProps> = {}) {
  const shown = { ...card, ...props };
  const Root = (): ReactElement => <MyCards {...shown} />;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Root" component={Root} />
        <Stack.Screen name="Detail" component={DetailStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const label = `Id ${shown.id}, level ${shown.level}, ${shown.priceCurrency} ${shown.price}`;
  const button = await screen.findByRole('button', { name: label });
  // Lets the icon font settle.
  await act(async () => {});
  return button;
}

describe('MyCards', () => {
  it('shows the level, the diamonds and coins with "+", and the price strip', async () => {
    await renderCard({ priceCurrency: 'INR', price: '1999.50' });
    // The whole card is one button for screen readers (and the browser tests).
    expect(screen.getByRole('button', { name: 'Id 7, level 40, INR 1999.50' })).toBeTruthy();
    expect(screen.getByText('Level:')).toBeTruthy();
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('120+')).toBeTruthy();
    expect(screen.getByText('900+')).toBeTruthy();
    expect(screen.getByText('INR 1999.50')).toBeTruthy();
    expect(screen.getByLabelText('Diamonds')).toBeTruthy();
    expect(screen.getByLabelText('Coins')).toBeTruthy();
  });

  it('is framed W − 32 wide with a 16:9 thumbnail W / 3.5 high, cached and cropped, play mark in its corner', async () => {
    await renderCard();
    const width = Dimensions.get('window').width;
    const frame = screen.UNSAFE_getByType(CutCornerFrame);
    expect(frame.props).toMatchObject({ cornerSize: 12, borderColor: '#000000', strokeWidth: 3 });
    expect(StyleSheet.flatten(frame.props.style)).toEqual({
      width: width - 32,
      marginHorizontal: 16,
      marginVertical: 8,
    });
    const thumbnail = screen.getByTestId('card-thumbnail');
    expect(thumbnail.props).toMatchObject({ contentFit: 'cover', cachePolicy: 'memory-disk', recyclingKey: '7' });
    expect(StyleSheet.flatten(screen.getByTestId('card-thumbnail-box').props.style)).toEqual({
      width: ((width / 3.5) * 16) / 9,
      height: width / 3.5,
    });
    expect(StyleSheet.flatten(screen.getByTestId('play-mark').props.style)).toMatchObject({
      position: 'absolute',
      left: 8,
      bottom: 8,
      color: '#FFFFFF',
      opacity: 0.7,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with has-video %s shows %i play mark', async (hasVideo, marks) => {
    await renderCard({ hasVideo });
    expect(screen.queryAllByTestId('play-mark')).toHaveLength(marks);
  });

  it('opens the detail page for its id when it has no tap action, and ignores a long press', async () => {
    const button = await renderCard();
    fireEvent(button, 'longPress');
    expect(screen.queryByText('Detail of 7')).toBeNull();
    fireEvent.press(button);
    expect(await screen.findByText('Detail of 7')).toBeTruthy();
  });

  it('runs its own tap and long-press actions instead', async () => {
    const onTap = jest.fn();
    const onLongPress = jest.fn();
    const button = await renderCard({ onTap, onLongPress });
    fireEvent.press(button);
    fireEvent(button, 'longPress');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    await act(async () => {});
    expect(screen.queryByText('Detail of 7')).toBeNull();
  });
});
