import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CutCornerFrame } from '@/widgets/CutCornerFrame';
import { MyIdsCard, type MyIdsCardProps } from '@/widgets/MyIdsCard';

const mockDispatch = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual<object>('@react-navigation/native'),
  useNavigation: () => ({ dispatch: mockDispatch }),
}));

const card: MyIdsCardProps = {
  thumbnail: 'https://media.example.test/7.png',
  id: 7,
  views: 120,
  priceCurrency: 'USD',
  price: '25.00',
  hasVideo: false,
};

async function renderCard(props: Partial<MyIdsCardProps> = {}) {
  render(<MyIdsCard {...card} {...props} />);
  // Lets the icons finish loading their glyphs.
  await act(async () => {});
}

beforeEach(() => mockDispatch.mockClear());

describe('MyIdsCard', () => {
  it('shows the views and the price, and opens the listing on a tap', async () => {
    await renderCard();
    expect(screen.getByText('Views:', { exact: false })).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('USD 25.00')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Your Id 7, 120 views' }));
    expect(mockDispatch).toHaveBeenCalledWith(StackActions.push('Detail', { id: 7 }));
  });

  it('is three quarters of the screen wide and 90 high, in the card frame', async () => {
    await renderCard();
    const frame = screen.UNSAFE_getByType(CutCornerFrame);
    expect(StyleSheet.flatten(frame.props.style)).toEqual({ width: 0.75 * Dimensions.get('window').width, height: 90 });
    expect(frame.props).toMatchObject({ cornerSize: 12, strokeWidth: 3 });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('draws the play mark only for a listing with a video (%p)', async (hasVideo, marks) => {
    await renderCard({ hasVideo });
    expect(screen.queryAllByTestId('my-ids-card-play')).toHaveLength(marks);
  });

  it('shows the load failure in place of the thumbnail and keeps the rest', async () => {
    await renderCard({ hasVideo: true });
    fireEvent(screen.getByTestId('my-ids-card-thumbnail'), 'error', {
      nativeEvent: { error: 'Unable to load the image' },
    });
    expect(screen.getByText('Unable to load the image')).toBeTruthy();
    expect(screen.queryByTestId('my-ids-card-thumbnail')).toBeNull();
    expect(screen.getByTestId('my-ids-card-play')).toBeTruthy();
    expect(screen.getByText('USD 25.00')).toBeTruthy();
  });
});
