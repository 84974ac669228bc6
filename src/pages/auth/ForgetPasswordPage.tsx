import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import type { RootScreenProps } from '@/navigation/types';
import { coverHeight, formCoverAmount } from '@/pages/auth/coverHeight';
import { AuthService } from '@/services/authService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showRedAlert } from '@/utils/toasts';
import { CoverWidget } from '@/widgets/CoverWidget';
import { MyButton } from '@/widgets/MyButton';
import { MyTextField } from '@/widgets/MyTextField';
import { useMounted } from '@/utils/useMounted';

/** How long the confirmation stays before the screen closes itself. */
export const CONFIRMATION_MS = 1500;

const explanation =
  'A link will be sent to you via email to reset your password. You can change your account password from that link.';

/** Asks the service to mail a reset link, confirms, then returns to the sign-in screen. */
export function ForgetPasswordPage({ navigation }: RootScreenProps<'ForgetPassword'>) {
  const screen = useWindowDimensions();
  const mounted = useMounted();
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [email, setEmail] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [mailSent, setMailSent] = useState(false);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const onResetButtonPressed = async () => {
    if (email.trim() === '') {
      showRedAlert('Enter valid email');
      return;
    }
    setIsLoading(true);
    let sent = false;
    try {
      // Sent as typed: only the emptiness check looks past surrounding blanks.
      sent = (await AuthService.forgetPassword(email)) === true;
    } catch (e) {
      debugLog(`Password reset failed: ${failureName(e)}`);
    }
    if (!mounted.current) return;
    if (!sent) {
      setIsLoading(false);
      return;
    }
    setMailSent(true);
    closeTimer.current = setTimeout(() => {
      closeTimer.current = null;
      if (mounted.current && navigation.canGoBack()) navigation.goBack();
    }, CONFIRMATION_MS);
  };

  const cover = coverHeight(screen.height, formCoverAmount);
  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <CoverWidget width={screen.width} height={cover} title="Reset Password" />
      <View style={[styles.area, { minHeight: Math.max(0, screen.height - cover) }]}>
        {mailSent ? (
          <Text style={styles.confirmation}>{'Email Sent\nSuccessfully!'}</Text>
        ) : (
          <>
            <Text style={styles.explanation}>{explanation}</Text>
            <View style={styles.field}>
              <MyTextField
                hintText="Email"
                keyboardType="email"
                value={email}
                onChanged={setEmail}
                onSubmit={() => void onResetButtonPressed()}
              />
            </View>
            <MyButton text="Submit" isLoading={isLoading} onPressed={() => void onResetButtonPressed()} />
          </>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  area: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  explanation: { ...electrolize(16), color: AppColors.black, textAlign: 'center' },
  field: { alignSelf: 'stretch', marginVertical: 32 },
  confirmation: { ...electrolize(22, 'bold'), color: AppColors.black, textAlign: 'center' },
});
