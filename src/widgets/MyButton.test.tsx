import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { CutCornerFrame } from '@/widgets/CutCornerFrame';
import { MyButton } from '@/widgets/MyButton';

const icon = { uri: 'file:///person_logo.png' };

describe('MyButton', () => {
  it('is two thirds of the window wide and at least 50 high by default, and a tap runs onPressed', () => {
    const onPressed = jest.fn();
    render(<MyButton text="Login" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Login')).toBeTruthy();

    const frame = screen.UNSAFE_getByType(CutCornerFrame);
    expect(frame.props).toMatchObject({ cornerSize: 10, borderColor: '#000000', strokeWidth: 3 });
    expect(StyleSheet.flatten(frame.props.style)).toEqual({
      width: (Dimensions.get('window').width * 2) / 3,
      minHeight: 50,
    });
  });

  it('ignores taps while loading and shows the spinner in place of the label', () => {
    const onPressed = jest.fn();
    render(<MyButton text="Login" isLoading foregroundColor="#FF0000" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Login' });
    fireEvent.press(button);
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeBusy();
    expect(button).toBeDisabled();
    expect(screen.queryByText('Login')).toBeNull();
    expect(screen.getByTestId('my-button-spinner').props.color).toBe('#FF0000');
    // With no fill of its own it shows the screen background while busy.
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({ backgroundColor: '#FFFFFF' });
  });

  it.each([
    ['no height', 30, undefined],
    ['height 40', 24, 40],
  ])('with an icon and %s shows an icon box of side %s', (_name, side, height) => {
    render(<MyButton text="Sign in Anonymously" icon={icon} height={height} onPressed={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('my-button-icon').props.style)).toMatchObject({
      width: side,
      height: side,
    });
    expect(screen.getByText('Sign in Anonymously')).toBeTruthy();
  });
});
