import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import {
  applyInputFilters,
  decimalOnlyFilter,
  digitsOnlyFilter,
  keyboardProps,
  webInputMode,
  MyTextField,
  type MyKeyboardType,
} from '@/widgets/MyTextField';

describe('input filters', () => {
  it.each([
    ['digitsOnly', digitsOnlyFilter, '12a3', '123'],
    ['digitsOnly', digitsOnlyFilter, '1.5', '15'],
    ['digitsOnly', digitsOnlyFilter, '٣4', '4'],
    ['decimalOnly', decimalOnlyFilter, '1.2.3', '1.2.3'],
    ['decimalOnly', decimalOnlyFilter, '12a', '12'],
    ['decimalOnly', decimalOnlyFilter, '-1,5 e', '15'],
  ])('%s turns %p into %p', (_name, filter, input, output) => {
    expect(filter(input)).toBe(output);
  });

  it('applies digitsOnly before decimalOnly', () => {
    expect(applyInputFilters('1.2a', { digitsOnly: true, decimalOnly: true })).toBe('12');
    expect(applyInputFilters('1.2a', {})).toBe('1.2a');
  });
});

describe('keyboard kinds', () => {
  it.each<[MyKeyboardType, 'android' | 'ios' | 'web', object]>([
    ['email', 'android', { keyboardType: 'email-address', autoCapitalize: 'none' }],
    ['email', 'web', { keyboardType: 'default', autoCapitalize: 'none' }],
    ['name', 'android', { keyboardType: 'default', autoCapitalize: 'words' }],
    ['number', 'ios', { keyboardType: 'number-pad' }],
    ['visible-password', 'android', { keyboardType: 'visible-password', autoCapitalize: 'none' }],
    ['visible-password', 'ios', { keyboardType: 'default', autoCapitalize: 'none' }],
    ['visible-password', 'web', { keyboardType: 'default' }],
    ['text', 'ios', { keyboardType: 'default' }],
  ])('%s on %s', (kind, os, expected) => {
    expect(keyboardProps(kind, os)).toMatchObject(expected);
  });

  it.each<[MyKeyboardType, 'android' | 'web', string | null]>([
    ['email', 'web', 'email'],
    ['email', 'android', null],
    ['text', 'web', null],
  ])('gives a %s field on %s the bare input mode %p', (kind, os, mode) => {
    expect(webInputMode(kind, os)).toBe(mode);
  });
});

describe('MyTextField', () => {
  it.each([
    ['1.2.3', '1.2.3'],
    ['12a', '12'],
  ])('a decimalOnly field given %p keeps %p', (typed, kept) => {
    const onChanged = jest.fn();
    render(<MyTextField hintText="Price" decimalOnly onChanged={onChanged} />);
    const field = screen.getByLabelText('Price');
    fireEvent.changeText(field, typed);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
    expect(field.props.value).toBe(kept);
  });

  it('starts from initialValue, hides the text when asked and shows the hint as placeholder', () => {
    render(<MyTextField hintText="Password" initialValue="secret" obscureText />);
    const field = screen.getByLabelText('Password');
    expect(field.props).toMatchObject({ value: 'secret', placeholder: 'Password', secureTextEntry: true });
  });

  it('shows the screen-held value when controlled', () => {
    function Screen() {
      const [text, setText] = useState('4');
      return <MyTextField hintText="Level" digitsOnly value={text} onChanged={(t) => setText(`${t}!`)} />;
    }
    render(<Screen />);
    const field = screen.getByLabelText('Level');
    fireEvent.changeText(field, '42x');
    expect(field.props.value).toBe('42!');
  });
});
