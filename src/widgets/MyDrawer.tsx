import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';
import type { UserModel } from '@/models/userModel';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { BoxService } from '@/services/boxService';
import { failureText } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { launchEmailToContact, launchPlayStoreToRate, launchPrivacyPolicy, launchTermsOfUse } from '@/utils/launchers';
import { showRedAlert } from '@/utils/toasts';

const defaultProfilePicture = require('@/../assets/images/default-profile.png');

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

const linkTiles: { icon: IconName; title: string; onTap: () => Promise<void> }[] = [
  { icon: 'policy', title: 'Privacy Policy', onTap: launchPrivacyPolicy },
  { icon: 'handshake', title: 'Terms of Use', onTap: launchTermsOfUse },
  { icon: 'email', title: 'Contact Us', onTap: launchEmailToContact },
  { icon: 'star', title: 'Rate Us', onTap: launchPlayStoreToRate },
];

/** The side drawer of the four tabs; built anew at every opening, it keeps no state beyond its request. */
export function MyDrawer({ closeDrawer }: { closeDrawer: () => void }) {
  const apiKey = BoxService.getApiKey();
  return (
    <View style={styles.drawer}>
      {drawerHeader(apiKey, closeDrawer)}
      <ScrollView style={styles.list}>
        {linkTiles.map((tile) => (
          <DrawerTile key={tile.title} icon={tile.icon} title={tile.title} onPress={() => void tile.onTap()} />
        ))}
      </ScrollView>
      <View style={styles.divider} />
      {logoutTile(apiKey)}
    </View>
  );
}

export function drawerHeader(apiKey: string | null, closeDrawer: () => void): ReactNode {
  if (apiKey === null) return <HeaderFrame>{centerText('Guest Mode')}</HeaderFrame>;
  return <AccountHeader apiKey={apiKey} closeDrawer={closeDrawer} />;
}

export function centerText(text: string): ReactNode {
  return (
    <View style={styles.centerBox}>
      <Text style={styles.centerText}>{text}</Text>
    </View>
  );
}

type ProfileState = { kind: 'loading' } | { kind: 'loaded'; user: UserModel | null } | { kind: 'failed'; text: string };

function AccountHeader({ apiKey, closeDrawer }: { apiKey: string; closeDrawer: () => void }) {
  const navigation = useNavigation();
  const [profile, setProfile] = useState<ProfileState>({ kind: 'loading' });
  useEffect(() => {
    let shown = true;
    ApiService.getUserDetail(apiKey).then(
      (user) => shown && setProfile({ kind: 'loaded', user }),
      (e: unknown) => shown && setProfile({ kind: 'failed', text: failureText(e) }),
    );
    return () => {
      shown = false;
    };
  }, [apiKey]);

  if (profile.kind === 'failed') return <HeaderFrame>{centerText(profile.text)}</HeaderFrame>;
  if (profile.kind === 'loading' || profile.user === null) return <HeaderFrame>{centerText('Loading..')}</HeaderFrame>;
  const user = profile.user;
  const name = `${user.firstName ?? ''} ${user.lastName ?? ''}`;
  const picture = user.profilePicture ? { uri: user.profilePicture } : defaultProfilePicture;
  return (
    <HeaderFrame>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Profile settings"
        style={styles.account}
        onPress={() => {
          closeDrawer();
          navigation.navigate('ProfileSetting', { apiKey, user });
        }}
      >
        <View style={styles.avatar}>
          <Image
            accessibilityLabel={name}
            source={picture}
            style={styles.avatarImage}
            cachePolicy="memory-disk"
            contentFit="cover"
          />
        </View>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {user.email ?? ''}
        </Text>
      </Pressable>
    </HeaderFrame>
  );
}

function HeaderFrame({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return <View style={[styles.header, { paddingTop: insets.top + 16 }]}>{children}</View>;
}

export function logoutTile(apiKey: string | null): ReactNode {
  if (apiKey !== null) {
    return (
      <View style={styles.lastTile}>
        <DrawerTile
          icon="power-settings-new"
          title="Logout"
          color={AppColors.red}
          onPress={() => {
            AuthService.logOut(apiKey).catch((e: unknown) => {
              debugLog(`logout failed: ${failureText(e)}`);
              showRedAlert('Something went wrong');
            });
          }}
        />
      </View>
    );
  }
  return (
    <View style={styles.lastTile}>
      <DrawerTile
        icon="login"
        title="Sign In"
        color={AppColors.black}
        onPress={() => {
          // A refused write is logged by the store, which puts the record back.
          BoxService.updateIsAnonymous(BoxService.getAppDataBox()).catch(() => undefined);
        }}
      />
    </View>
  );
}

function DrawerTile(props: { icon: IconName; title: string; color?: string; onPress: () => void }) {
  const color = props.color ?? AppColors.black;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={props.title} style={styles.tile} onPress={props.onPress}>
      <MaterialIcons name={props.icon} size={24} color={color} />
      <Text style={[styles.tileTitle, { color }]}>{props.title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: AppColors.black },
  header: { minHeight: 170, paddingHorizontal: 16, paddingBottom: 16, justifyContent: 'flex-end' },
  centerBox: { flex: 1, minHeight: 120, alignItems: 'center', justifyContent: 'center' },
  centerText: { ...electrolize(14), color: AppColors.white, textAlign: 'center' },
  account: { alignItems: 'flex-start' },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    overflow: 'hidden',
    backgroundColor: AppColors.whiteTenPercent,
    marginBottom: 12,
  },
  avatarImage: { width: '100%', height: '100%' },
  name: { color: AppColors.white, fontSize: textSize(16), fontWeight: '700' },
  email: { color: AppColors.white, fontSize: textSize(14), marginTop: 2 },
  list: { flex: 1, backgroundColor: AppColors.white },
  divider: { height: 0 },
  lastTile: { backgroundColor: AppColors.white },
  tile: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 56 },
  tileTitle: { marginLeft: 32, fontSize: textSize(14), fontWeight: '500' },
});
