import { useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { AppColors, contrastShade } from '@/config/colors';
import { textSize } from '@/config/typography';
import { coverHeight, signInCoverAmount } from '@/pages/auth/coverHeight';
import { AppDataModel } from '@/records/appDataModel';
import { AuthService } from '@/services/authService';
import { BoxService } from '@/services/boxService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { launchPrivacyPolicy, launchTermsOfUse } from '@/utils/launchers';
import { showRedAlert } from '@/utils/toasts';
import { CoverWidget } from '@/widgets/CoverWidget';
import { linkTextStyle } from '@/widgets/linkTextStyle';
import { MyButton } from '@/widgets/MyButton';
import { MyTextField } from '@/widgets/MyTextField';
import { useMoreContrast } from '@/notifiers/useMoreContrast';
import { useMounted } from '@/utils/useMounted';
import { PasswordField } from '@/widgets/PasswordField';

const personLogo = require('@/../assets/icons/person_logo.png');

interface SignInPageProps {
  showGuestOption: boolean;
}

/** The root while signed out. A login or guest mode changes the stored record and the root swaps this out. */
export function SignInPage({ showGuestOption }: SignInPageProps) {
  const navigation = useNavigation();
  const screen = useWindowDimensions();
  const moreContrast = useMoreContrast();
  const mounted = useMounted();
  const busy = useRef(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [isLoading, setIsLoading] = useState(false);

  const loginWithEmail = async () => {
    Keyboard.dismiss();
    if (busy.current) return;
    if (email === '') {
      showRedAlert('Enter email');
      return;
    }
    if (password === '') {
      showRedAlert('Enter password');
      return;
    }
    busy.current = true;
    if (mounted.current) setIsLoading(true);
    try {
      // The request shows its own outcome; on success the root has already replaced this screen.
      await AuthService.login(email, password);
    } catch (e) {
      debugLog(`Login failed: ${failureName(e)}`);
      showRedAlert('Something went wrong!');
    }
    busy.current = false;
    if (mounted.current) setIsLoading(false);
  };

  const pushToSignupPage = () => navigation.navigate('SignUp');

  const forgetPasswordText = () => (
    <View style={styles.forgotRow}>
      <Text
        accessibilityRole="link"
        accessibilityLabel="Forgot Pasword?"
        style={linkTextStyle}
        onPress={() => navigation.navigate('ForgetPassword')}
      >
        Forgot Pasword?
      </Text>
    </View>
  );

  const signInAnonymously = () => {
    // A fresh record: counters back to 0 and the safety tips shown again.
    BoxService.storeAppData(new AppDataModel({ isAnonymous: true })).catch((e: unknown) => {
      debugLog(`Guest mode was not saved: ${failureName(e)}`);
    });
  };

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <CoverWidget width={screen.width} height={coverHeight(screen.height, signInCoverAmount)} title="Welcome" />
      <View style={styles.form}>
        <MyTextField
          hintText="Email"
          keyboardType="email"
          value={email}
          onChanged={setEmail}
          onSubmit={() => void loginWithEmail()}
        />
        <View style={styles.gap} />
        <PasswordField
          hintText="Password"
          value={password}
          onChanged={setPassword}
          onSubmit={() => void loginWithEmail()}
        />
        {forgetPasswordText()}
      </View>
      <MyButton text="Login" isLoading={isLoading} onPressed={() => void loginWithEmail()} />
      <Text style={styles.line}>
        {"Don't have an account? "}
        <Text accessibilityRole="link" accessibilityLabel="Sign Up" style={linkTextStyle} onPress={pushToSignupPage}>
          Sign Up
        </Text>
      </Text>
      <Text style={[styles.or, { color: contrastShade(AppColors.black45, moreContrast) }]}>----- Or -----</Text>
      {showGuestOption ? <MyButton text="Sign in Anonymously" icon={personLogo} onPressed={signInAnonymously} /> : null}
      <LegalLine lead="By clicking Login or Continue with Google, you agree to continue " />
    </ScrollView>
  );
}

/** The eye at the end of a password field: "visibility" while hidden, crossed out while shown. */
/** The agreement line with its two links, under the sign-in and sign-up forms. */
export function LegalLine({ lead }: { lead: string }) {
  return (
    <Text style={styles.legal}>
      {lead}
      <Text
        accessibilityRole="link"
        accessibilityLabel="Terms of Use"
        style={linkTextStyle}
        onPress={() => void launchTermsOfUse()}
      >
        Terms of Use
      </Text>
      {' and '}
      <Text
        accessibilityRole="link"
        accessibilityLabel="Privacy Policy"
        style={linkTextStyle}
        onPress={() => void launchPrivacyPolicy()}
      >
        Privacy Policy
      </Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { alignItems: 'center', paddingBottom: 24 },
  form: { alignSelf: 'stretch', paddingHorizontal: 32, paddingTop: 24, paddingBottom: 24 },
  gap: { height: 16 },
  forgotRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingTop: 12 },
  line: { marginTop: 16, fontSize: textSize(14), color: AppColors.black },
  or: { marginVertical: 16, fontSize: textSize(14), color: AppColors.black45 },
  legal: { marginTop: 24, fontSize: textSize(14), paddingHorizontal: 32, textAlign: 'center', color: AppColors.black },
});
