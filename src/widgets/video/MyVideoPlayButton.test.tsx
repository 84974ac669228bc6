import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppColors } from '@/config/colors';
import { MyVideoPlayButton } from '@/widgets/video/MyVideoPlayButton';

describe('MyVideoPlayButton', () => {
  it('draws the white icon of 32 on a black disc at 26 % with 8 around it, and a tap runs the action', async () => {
    const onPress = jest.fn();
    render(<MyVideoPlayButton onPress={onPress} icon="play-arrow" />);
    await act(async () => {});
    const button = screen.getByRole('button', { name: 'Play video' });
    expect(screen.UNSAFE_getByType(MaterialIcons).props).toMatchObject({
      name: 'play-arrow',
      size: 32,
      color: AppColors.white,
    });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ padding: 8, borderRadius: 24 });
    expect(StyleSheet.flatten(screen.getByTestId('video-play-button-wash').props.style)).toMatchObject({
      backgroundColor: AppColors.black,
      opacity: 0.26,
    });

    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
