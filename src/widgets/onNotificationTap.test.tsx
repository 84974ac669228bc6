import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { JsonObject } from '@/models/decode';
import { DialogHost } from '@/utils/dialogs';
import { onNotificationTap } from '@/widgets/onNotificationTap';

let navigation: { dispatch: jest.Mock };

beforeEach(() => {
  navigation = { dispatch: jest.fn() };
  render(<DialogHost />);
});

function tap(type: string, parameters: JsonObject) {
  act(() => onNotificationTap(navigation, type, parameters));
}

describe('onNotificationTap', () => {
  it.each<[string, JsonObject, number | null]>([
    ['an integer id', { id: 30 }, 30],
    ['no id', {}, null],
    ['a null id', { id: null }, null],
    ['an id that is a text', { id: '30' }, null],
    ['an id that is no whole number', { id: 3.5 }, null],
  ])('"openIdDetailsPage" with %s', (_case, parameters, opened) => {
    tap('openIdDetailsPage', parameters);
    expect(navigation.dispatch.mock.calls).toEqual(
      opened === null ? [] : [[StackActions.push('Detail', { id: opened })]],
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each<[string, JsonObject, [string, string, string] | null]>([
    [
      'all three texts',
      { title: 'Maintenance', content: 'Down on Sunday.', actionButton: 'Thanks' },
      ['Maintenance', 'Down on Sunday.', 'Thanks'],
    ],
    ['only "content"', { content: 'Down on Sunday.' }, ['Alert', 'Down on Sunday.', 'Okay']],
    ['a null title and button', { title: null, content: 'x', actionButton: null }, ['Alert', 'x', 'Okay']],
    ['no "content"', { title: 'T', actionButton: 'B' }, null],
    ['a null "content"', { content: null }, null],
    ['a "content" that is no text', { content: 5 }, null],
    ['a title that is no text', { title: 1, content: 'x' }, null],
    ['a button that is no text', { content: 'x', actionButton: ['Ok'] }, null],
  ])('"showAlertDialog" with %s', (_case, parameters, shown) => {
    tap('showAlertDialog', parameters);
    if (shown === null) {
      expect(screen.queryByRole('alert')).toBeNull();
      return;
    }
    const [title, content, button] = shown;
    expect(screen.getByRole('header')).toHaveTextContent(title);
    expect(screen.getByText(content)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([button]);
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it.each([
    ['openAdminSupport', { id: 3, content: 'x' }],
    ['somethingNew', { id: 3, content: 'x' }],
    ['', {}],
  ])('does nothing for the type %j', (type, parameters) => {
    tap(type, parameters);
    expect(navigation.dispatch).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
