import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';

import { AppColors } from '@/config/colors';
import { appBarStyle } from '@/config/theme';
import type { RootScreenProps } from '@/navigation/types';
import { PasswordEye } from '@/pages/auth/SignInPage';
import { AuthService } from '@/services/authService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showRedAlert } from '@/utils/toasts';
import { MyButton } from '@/widgets/MyButton';
import { MyTextField } from '@/widgets/MyTextField';

/** Sets a new password for the signed-in account. */
export function ChangePasswordPage({ navigation, route }: RootScreenProps<'ChangePassword'>) {
  const { apiKey } = route.params;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mounted = useRef(true);
  const busy = useRef(false);
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);
  const [isLoading, setIsLoading] = useState(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={styles.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={24} color={appBarStyle.foregroundColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Change Password
        </Text>
        <View style={styles.back} />
      </View>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.fields}>
          <MyTextField
            hintText="Password"
            keyboardType="visible-password"
            obscureText={passwordHidden}
            value={password}
            onChanged={setPassword}
            suffixIcon={<PasswordEye hidden={passwordHidden} onToggle={() => setPasswordHidden((h) => !h)} />}
          />
          <View style={styles.gap} />
          <MyTextField
            hintText="Confirm Password"
            keyboardType="visible-password"
            obscureText={confirmationHidden}
            value={confirmation}
            onChanged={setConfirmation}
            suffixIcon={<PasswordEye hidden={confirmationHidden} onToggle={() => setConfirmationHidden((h) => !h)} />}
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
  appBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appBarStyle.backgroundColor,
    elevation: appBarStyle.elevation,
    boxShadow: `0px 1px 2px ${AppColors.primarySwatch[200]}`,
    zIndex: 1,
  },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: appBarStyle.foregroundColor },
  column: { flexGrow: 1 },
  fields: { flex: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  gap: { height: 24 },
  bottom: { alignItems: 'center' },
});
