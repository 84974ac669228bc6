import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { BoxService } from '@/services/boxService';
import { DialogHost, openDialog, showEditingDialog, showSignInRequired } from '@/utils/dialogs';

jest.mock('@/services/boxService', () => ({
  BoxService: {
    getAppDataBox: jest.fn(() => ({ name: 'appdata' })),
    updateIsAnonymous: jest.fn(() => Promise.resolve()),
  },
}));

const updateIsAnonymous = jest.mocked(BoxService.updateIsAnonymous);

function dismissByBackAction() {
  const modals = screen.UNSAFE_getAllByType(Modal);
  act(() => {
    modals[modals.length - 1].props.onRequestClose();
  });
}

beforeEach(() => {
  updateIsAnonymous.mockClear();
  render(<DialogHost />);
});

describe('openDialog', () => {
  it('stacks dialogs and resolves each when it closes', async () => {
    const closers: (() => void)[] = [];
    let first!: Promise<void>;
    act(() => {
      first = openDialog((close) => {
        closers[0] = close;
        return <Text>first</Text>;
      });
      void openDialog((close) => {
        closers[1] = close;
        return <Text>second</Text>;
      });
    });
    expect(screen.UNSAFE_getAllByType(Modal)).toHaveLength(2);

    act(() => closers[0]());
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();

    dismissByBackAction();
    expect(screen.queryByText('second')).toBeNull();
  });
});

describe('showSignInRequired', () => {
  it.each([
    ['closes the dialog itself', (close: () => void) => close()],
    ['leaves the dialog open', () => undefined],
  ])('"Login" runs the action first, then clears the guest flag and closes, when the action %s', async (_n, behave) => {
    const order: string[] = [];
    const action = jest.fn((close: () => void) => {
      order.push('action');
      behave(close);
    });
    updateIsAnonymous.mockImplementationOnce(() => {
      order.push('clear guest flag');
      return Promise.resolve();
    });
    let closed!: Promise<void>;
    act(() => {
      closed = showSignInRequired(action);
    });
    expect(screen.getByText('Sign In Required!')).toBeTruthy();
    expect(screen.getByText('You are a guest now. Login to continue..')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    expect(order).toEqual(['action', 'clear guest flag']);
    expect(action).toHaveBeenCalledWith(expect.any(Function));
    expect(updateIsAnonymous).toHaveBeenCalledWith({ name: 'appdata' });
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByText('Sign In Required!')).toBeNull();
  });

  it('dismissed any other way changes nothing', async () => {
    const action = jest.fn();
    let closed!: Promise<void>;
    act(() => {
      closed = showSignInRequired(action);
    });
    dismissByBackAction();
    await closed;
    expect(action).not.toHaveBeenCalled();
    expect(updateIsAnonymous).not.toHaveBeenCalled();
  });
});

describe('showEditingDialog', () => {
  function open(onSubmit: (text: string) => void, initialValue?: string) {
    let closed!: Promise<void>;
    act(() => {
      closed = showEditingDialog(onSubmit, 'First Name', { initialValue });
    });
    return closed;
  }

  it.each([
    ['a new name, trimmed', 'Ann', '  Bob ', 'Bob'],
    ['any text when there was none', undefined, 'Bob', 'Bob'],
    ['nothing for the same text', 'Ann', 'Ann', null],
    ['nothing for the same text with blanks around it', 'Ann', ' Ann  ', null],
    ['nothing for blanks', 'Ann', '   ', null],
  ])('"Done" submits %s, then closes', async (_name, initialValue, typed, submitted) => {
    const onSubmit = jest.fn();
    const closed = open(onSubmit, initialValue);
    fireEvent.changeText(screen.getByLabelText('First Name'), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    if (submitted === null) expect(onSubmit).not.toHaveBeenCalled();
    else expect(onSubmit).toHaveBeenCalledWith(submitted);
    await expect(closed).resolves.toBeUndefined();
    expect(screen.queryByLabelText('First Name')).toBeNull();
  });

  it('opens focused on the starting text, and dismissing calls nothing', async () => {
    const onSubmit = jest.fn();
    const closed = open(onSubmit, 'Ann');
    expect(screen.getByText('First Name')).toBeTruthy();
    const field = screen.getByLabelText('First Name');
    expect(field.props).toMatchObject({ value: 'Ann', autoFocus: true, secureTextEntry: false });
    fireEvent.changeText(field, 'Bob');
    dismissByBackAction();
    await closed;
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('masks the text and names its button as asked', () => {
    const onSubmit = jest.fn();
    act(() => {
      void showEditingDialog(onSubmit, 'Enter Password', { obscureText: true, actionText: 'Delete Account' });
    });
    const field = screen.getByLabelText('Enter Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.changeText(field, ' pass word ');
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(onSubmit).toHaveBeenCalledWith('pass word');
  });
});
