import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogHost } from '@/utils/dialogs';
import { MyEditingTile } from '@/widgets/MyEditingTile';

jest.mock('@/services/boxService', () => ({ BoxService: {} }));

describe('MyEditingTile', () => {
  it('edits its value in a dialog titled like the tile and hands the new text on', async () => {
    const onChanged = jest.fn();
    render(
      <>
        <MyEditingTile title="Last Name" value="Doe" onChanged={onChanged} />
        <DialogHost />
      </>,
    );
    await act(async () => {}); // the icon font finishes loading
    expect(screen.getByText('Doe')).toHaveStyle({ fontSize: 12 });
    fireEvent.press(screen.getByRole('button', { name: 'Last Name' }));

    expect(screen.getAllByText('Last Name')).toHaveLength(2);
    const field = screen.getByDisplayValue('Doe');
    expect(field.props.accessibilityLabel).toBe('Last Name');
    fireEvent.changeText(field, 'Roe');
    act(() => {
      fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    });
    expect(onChanged).toHaveBeenCalledWith('Roe');
    expect(screen.queryByDisplayValue('Roe')).toBeNull();
  });
});
