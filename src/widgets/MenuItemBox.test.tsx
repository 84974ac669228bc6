import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { MenuItemBox } from '@/widgets/MenuItemBox';

describe('MenuItemBox', () => {
  it('is a button named by its title that opens its page, framed with the black cut-corner border', async () => {
    const onTap = jest.fn();
    render(<MenuItemBox title="Favourites" icon="favorite-border" onTap={onTap} style={{ width: 176, height: 99 }} />);
    // Lets the icon finish loading its glyphs.
    await act(async () => {});
    const tile = screen.getByRole('button', { name: 'Favourites' });
    expect(screen.getByText('Favourites')).toBeTruthy();

    // The layout reaches the frame, which measures itself.
    fireEvent(tile, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 176, height: 99 } } });
    const border = screen.UNSAFE_getAllByType(Path)[0].props as Record<string, unknown>;
    expect(border).toMatchObject({ stroke: '#000000', strokeWidth: 3 });
    // The top-left cut runs 12 in along both edges (drawn half a stroke in).
    expect(String(border.d).startsWith('M1.5 13.5 ')).toBe(true);

    fireEvent.press(tile);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
