import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';

export type MyKeyboardType = 'text' | 'email' | 'name' | 'number' | 'visible-password';

export interface MyTextFieldProps {
  hintText: string;
  /**
   * The field is controlled when `value` is given: it shows `value` and reports every
   * (filtered) edit through `onChanged`, which the screen stores. Without `value` the field
   * keeps its own text, starting from `initialValue`.
   */
  value?: string;
  initialValue?: string;
  onChanged?: (text: string) => void;
  obscureText?: boolean;
  digitsOnly?: boolean;
  decimalOnly?: boolean;
  keyboardType?: MyKeyboardType;
  /** A small button at the end of the field, kept to 14 × 14. */
  suffixIcon?: ReactNode;
  textAlign?: 'left' | 'center' | 'right';
  /** Enter (the keyboard's done key) does what the form's button does. */
  onSubmit?: () => void;
}

export function digitsOnlyFilter(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

/** Several points pass on purpose; the value is parsed where it is used. */
export function decimalOnlyFilter(text: string): string {
  return text.replace(/[^0-9.]/g, '');
}

export function applyInputFilters(
  text: string,
  { digitsOnly = false, decimalOnly = false }: { digitsOnly?: boolean; decimalOnly?: boolean },
): string {
  let out = text;
  if (digitsOnly) out = digitsOnlyFilter(out);
  if (decimalOnly) out = decimalOnlyFilter(out);
  return out;
}

type KeyboardProps = Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete'>;

export function keyboardProps(kind: MyKeyboardType, os: typeof Platform.OS = Platform.OS): KeyboardProps {
  switch (kind) {
    case 'email':
      // A browser trims the value of an e-mail input, and the web build turns both the e-mail keyboard and the
      // e-mail input mode into that type: there the field stays a text input and gets the hint alone (webInputMode).
      return {
        keyboardType: os === 'web' ? 'default' : 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      };
    case 'name':
      return { keyboardType: 'default', autoCapitalize: 'words' };
    case 'number':
      return { keyboardType: 'number-pad' };
    case 'visible-password':
      return {
        keyboardType: os === 'android' ? 'visible-password' : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
      };
    case 'text':
      return { keyboardType: 'default' };
  }
}

/** The keyboard hint a web field gets as a bare attribute, without the input type that would come with it. */
export function webInputMode(kind: MyKeyboardType, os: typeof Platform.OS = Platform.OS): string | null {
  return os === 'web' && kind === 'email' ? 'email' : null;
}

/** The underlined form field with the hint as its placeholder and accessibility label. */
export function MyTextField({
  hintText,
  value,
  initialValue,
  onChanged,
  obscureText = false,
  digitsOnly = false,
  decimalOnly = false,
  keyboardType = 'text',
  suffixIcon,
  textAlign,
  onSubmit,
}: MyTextFieldProps) {
  const [ownText, setOwnText] = useState(initialValue ?? '');
  const text = value ?? ownText;
  const input = useRef<TextInput>(null);
  const inputMode = webInputMode(keyboardType);

  useEffect(() => {
    // On the web the input is the DOM element; the attribute is not one the toolkit manages, so it stays.
    const element = input.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    if (inputMode !== null) element?.setAttribute?.('inputmode', inputMode);
  }, [inputMode]);

  const onChangeText = (raw: string) => {
    const filtered = applyInputFilters(raw, { digitsOnly, decimalOnly });
    if (value === undefined) setOwnText(filtered);
    onChanged?.(filtered);
  };

  return (
    <View style={styles.row}>
      <TextInput
        ref={input}
        style={[styles.input, textAlign ? { textAlign } : null]}
        value={text}
        onChangeText={onChangeText}
        placeholder={hintText}
        accessibilityLabel={hintText}
        placeholderTextColor={AppColors.black45}
        cursorColor={AppColors.black}
        selectionColor={AppColors.black}
        secureTextEntry={obscureText}
        onSubmitEditing={onSubmit}
        {...keyboardProps(keyboardType)}
      />
      {suffixIcon ? <View style={styles.suffix}>{suffixIcon}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.black87,
  },
  input: {
    flex: 1,
    // A browser's input is as wide as its text size makes it unless allowed to shrink: at large text sizes
    // it would push the suffix out of the row.
    minWidth: 0,
    ...electrolize(16),
    color: AppColors.black,
    paddingVertical: 8,
    paddingHorizontal: 0,
    // No focus ring: the browser's would draw a box the field does not have.
    outlineWidth: 0,
  },
  suffix: {
    width: 14,
    height: 14,
    maxWidth: 14,
    maxHeight: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
