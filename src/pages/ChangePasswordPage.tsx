import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';
import { AuthService } from '@/services/authService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showRedAlert } from '@/utils/toasts';
import { MyButton } from '@/widgets/MyButton';
import { useMounted } from '@/utils/useMounted';
import { AppBar, backAction } from '@/widgets/AppBar';
import { PasswordField } from '@/widgets/PasswordField';

/** Sets a new password for the signed-in account. */
export function ChangePasswordPage({ navigation, route }: RootScreenProps<'ChangePassword'>) {
  const { apiKey } = route.params;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const busy = useRef(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const update = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    if (password === '' || confirmation === '') {
      showRedAlert('Enter password');
      return;
    }
    const newPassword = password.trim();
    if (newPassword !== confirmation.trim()) {
      showRedAlert("Password Doesn't matched");
      return;
    }
    busy.current = true;
    setIsLoading(true);
    try {
      const changed = await AuthService.changePassword(apiKey, newPassword);
      if (changed && mounted.current) {
        setPassword('');
        setConfirmation('');
      }
    } catch (e) {
      // No answer at all: the screen just becomes idle again.
      debugLog(`Password change failed: ${failureName(e)}`);
    }
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  return (
    <View style={styles.page}>
      <AppBar title="Change Password" leading={backAction(() => navigation.canGoBack() && navigation.goBack())} />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <PasswordField hintText="Password" value={password} onChanged={setPassword} onSubmit={() => void update()} />
          <View style={styles.gap} />
          <PasswordField
            hintText="Confirm Password"
            value={confirmation}
            onChanged={setConfirmation}
            onSubmit={() => void update()}
          />
        </View>
        <View style={[styles.bottom, { paddingBottom: insets.bottom + 24 }]}>
          <MyButton
            text="Update"
            width={screen.width / 1.25}
            cornerSize={8}
            foregroundColor={AppColors.white}
            backgroundColor={AppColors.black}
            isLoading={isLoading}
            onPressed={() => void update()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flexGrow: 1 },
  fields: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  gap: { height: 24 },
  bottom: { alignItems: 'center' },
});
