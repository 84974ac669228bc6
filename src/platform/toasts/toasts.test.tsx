import { act, render, screen } from '@testing-library/react-native';

import { toasts } from '@/platform/toasts/toasts';

it('draws the requested text on the requested background through the library host', () => {
  render(<toasts.Host />);
  act(() => toasts.show({ text: 'Something went wrong', background: '#F44336', long: false }));
  const text = screen.getByText('Something went wrong');
  expect(text).toHaveStyle({ color: '#FFFFFF' });
  expect(screen.getByTestId('toast')).toHaveStyle({ backgroundColor: '#F44336' });
});
