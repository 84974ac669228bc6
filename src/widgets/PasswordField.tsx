import { useState } from 'react';
import { Platform, Pressable, StyleSheet } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '@/config/colors';
import { MyTextField } from '@/widgets/MyTextField';

/** A password `MyTextField`: hidden at first, with the eye button that shows or hides the text. */
export function PasswordField(props: {
  hintText: string;
  value: string;
  onChanged: (text: string) => void;
  onSubmit?: () => void;
}) {
  const [hidden, setHidden] = useState(true);
  return (
    <MyTextField
      hintText={props.hintText}
      keyboardType="visible-password"
      obscureText={hidden}
      value={props.value}
      onChanged={props.onChanged}
      onSubmit={props.onSubmit}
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
      // The web has no hit slop: padding takes the touch area to 24 × 24 around the 14 drawn.
      style={Platform.OS === 'web' ? webTouchArea : null}
      onPress={onToggle}
    >
      <MaterialIcons name={hidden ? 'visibility' : 'visibility-off'} size={14} color={AppColors.black} />
    </Pressable>
  );
}

const webTouchArea = StyleSheet.create({ area: { padding: 5, margin: -5 } }).area;
