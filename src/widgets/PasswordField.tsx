import { useState } from 'react';
import { Pressable } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '@/config/colors';
import { MyTextField } from '@/widgets/MyTextField';

/** A password `MyTextField`: hidden at first, with the eye button that shows or hides the text. */
export function PasswordField(props: { hintText: string; value: string; onChanged: (text: string) => void }) {
  const [hidden, setHidden] = useState(true);
  return (
    <MyTextField
      hintText={props.hintText}
      keyboardType="visible-password"
      obscureText={hidden}
      value={props.value}
      onChanged={props.onChanged}
      suffixIcon={<PasswordEye hidden={hidden} onToggle={() => setHidden((h) => !h)} />}
    />
  );
}

export function PasswordEye({ hidden, onToggle }: { hidden: boolean; onToggle: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
      hitSlop={12}
      onPress={onToggle}
    >
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={14} color={AppColors.black} />
    </Pressable>
  );
}
