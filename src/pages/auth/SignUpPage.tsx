import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import type { RootScreenProps } from '@/navigation/types';
import { coverHeight, formCoverAmount } from '@/pages/auth/coverHeight';
import { LegalLine } from '@/pages/auth/SignInPage';
import { AuthService } from '@/services/authService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showRedAlert } from '@/utils/toasts';
import { CoverWidget } from '@/widgets/CoverWidget';
import { MyButton } from '@/widgets/MyButton';
import { MyTextField } from '@/widgets/MyTextField';
import { useMounted } from '@/utils/useMounted';
import { PasswordField } from '@/widgets/PasswordField';

/** Registration, then a login with the same e-mail and password; closes once both succeeded. */
export function SignUpPage({ navigation }: RootScreenProps<'SignUp'>) {
  const screen = useWindowDimensions();
  const mounted = useMounted();
  const busy = useRef(false);
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const signUp = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    const required: [string, string][] = [
      [firstName, 'Enter your first name'],
      [lastName, 'Enter your last name'],
      [email, 'Enter your email'],
      [password, 'Choose a strong password'],
    ];
    const missing = required.find(([text]) => text === '');
    if (missing) {
      showRedAlert(missing[1]);
      return;
    }
    busy.current = true;
    if (mounted.current) setIsLoading(true);
    try {
      if (await AuthService.register(firstName, lastName, email, password)) {
        const loggedIn = await AuthService.login(email, password);
        // The root beneath already shows the home shell; uncover it.
        if (loggedIn && mounted.current && navigation.canGoBack()) navigation.goBack();
      }
    } catch (e) {
      showRedAlert('Something went wrong');
      debugLog(`Sign-up failed: ${failureName(e)}`);
    }
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <CoverWidget width={screen.width} height={coverHeight(screen.height, formCoverAmount)} title="Sign Up" />
      <View style={styles.form}>
        <MyTextField
          hintText="First Name"
          keyboardType="name"
          value={firstName}
          onChanged={setFirstName}
          onSubmit={() => void signUp()}
        />
        <View style={styles.gap} />
        <MyTextField
          hintText="Last Name"
          keyboardType="name"
          value={lastName}
          onChanged={setLastName}
          onSubmit={() => void signUp()}
        />
        <View style={styles.gap} />
        <MyTextField
          hintText="Email"
          keyboardType="email"
          value={email}
          onChanged={setEmail}
          onSubmit={() => void signUp()}
        />
        <View style={styles.gap} />
        <PasswordField hintText="Password" value={password} onChanged={setPassword} onSubmit={() => void signUp()} />
      </View>
      <MyButton text="Register" isLoading={isLoading} onPressed={() => void signUp()} />
      <LegalLine lead={'By clicking Register, you agree to continue\n'} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingBottom: 24 },
  form: { alignSelf: 'stretch', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 32 },
  gap: { height: 16 },
});
