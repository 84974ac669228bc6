import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ApiLinks } from '@/config/apiLinks';
import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { UserModel } from '@/models/userModel';
import type { RootScreenProps } from '@/navigation/types';
import type { PickedFile } from '@/platform/picker/types';
import { facility } from '@/platform/registry';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showEditingDialog } from '@/utils/dialogs';
import { showRedAlert } from '@/utils/toasts';
import { MyButton } from '@/widgets/MyButton';
import { MyEditingTile } from '@/widgets/MyEditingTile';
import { useMounted } from '@/utils/useMounted';

/** The signed-in user's profile: each field and the picture can be changed and sent in one update. */
export function ProfileSettingPage({ navigation, route }: RootScreenProps<'ProfileSetting'>) {
  const { apiKey } = route.params;
  const givenUser = route.params.user ?? null;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const mounted = useMounted();
  const busy = useRef(false);
  const [user, setUser] = useState<UserModel | null>(null);
  const [newFirstName, setNewFirstName] = useState<string | null>(null);
  const [newLastName, setNewLastName] = useState<string | null>(null);
  const [newEmail, setNewEmail] = useState<string | null>(null);
  const [pickedPicture, setPickedPicture] = useState<PickedFile | null>(null);
  const [isLoading, setIsLoading] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);

  const changePending = newFirstName !== null || newLastName !== null || newEmail !== null || pickedPicture !== null;

  // Loaded once, when the screen opens; a profile handed in by the opener saves the request.
  useEffect(() => {
    const getuserDetailFromServer = async () => {
      if (givenUser !== null) {
        setUser(givenUser);
        return;
      }
      try {
        const detail = await ApiService.getUserDetail(apiKey);
        if (mounted.current) setUser(detail);
      } catch (e) {
        // The tiles keep showing "..."; editing still works.
        debugLog(`Profile could not be loaded: ${failureName(e)}`);
      }
    };
    void getuserDetailFromServer();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const profileImage = (): ReactNode => {
    if (pickedPicture !== null) {
      return (
        <Image
          testID="profile-picture"
          accessibilityLabel={user === null ? 'Profile picture' : `${user.firstName} ${user.lastName}`}
          source={{ uri: pickedPicture.uri }}
          style={styles.fill}
          contentFit="cover"
        />
      );
    }
    if (user === null) return null;
    const address = user.profilePicture ? user.profilePicture : ApiLinks.defaultProfilePicture;
    return (
      <Image
        testID="profile-picture"
        accessibilityLabel={`${user.firstName} ${user.lastName}`}
        source={{ uri: address }}
        cachePolicy="memory-disk"
        style={styles.fill}
        contentFit="cover"
      />
    );
  };

  const pickProfilePhoto = async () => {
    let answer: PickedFile | null;
    try {
      answer = await facility('picker').pickImage();
    } catch (e) {
      debugLog(`Picker failed: ${failureName(e)}`);
      showRedAlert('Profile Picture Not Found');
      return;
    }
    if (!mounted.current) return;
    // A cancelled pick also drops an earlier one.
    setPickedPicture(answer);
    if (answer === null) showRedAlert('Profile Picture Not Found');
  };

  const update = async () => {
    if (busy.current) return;
    busy.current = true;
    setIsLoading(true);
    let updated: UserModel | null = null;
    try {
      updated = await AuthService.updateProfile(apiKey, newFirstName, newLastName, newEmail, pickedPicture);
    } catch (e) {
      debugLog(`Profile update failed: ${failureName(e)}`);
    }
    busy.current = false;
    if (!mounted.current) return;
    if (updated !== null) {
      setUser(updated);
      setNewFirstName(null);
      setNewLastName(null);
      setNewEmail(null);
      setPickedPicture(null);
    }
    // On failure the request has shown why, and the pending changes stay for another try.
    setIsLoading(false);
  };

  const deleteAccount = async (password: string) => {
    try {
      const deleted = await AuthService.deleteAccount(apiKey, password);
      // The record is gone: the root beneath already shows the sign-in screen.
      if (deleted && mounted.current && navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      debugLog(`Account deletion failed: ${failureName(e)}`);
      showRedAlert(failureName(e));
    }
  };

  const chooseDeleteAccount = () => {
    setMenuOpen(false);
    void showEditingDialog((password) => void deleteAccount(password), 'Enter Password', {
      obscureText: true,
      actionText: 'Delete Account',
    });
  };

  const profilePopUpMenu = () => (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options"
        hitSlop={8}
        style={styles.cornerButton}
        onPress={() => setMenuOpen(true)}
      >
        <MaterialIcons name="more-vert" size={24} color={AppColors.black} />
      </Pressable>
      <Modal transparent visible={menuOpen} animationType="none" onRequestClose={() => setMenuOpen(false)}>
        <Pressable style={StyleSheet.absoluteFill} accessible={false} onPress={() => setMenuOpen(false)} />
        <View style={[styles.menu, { top: insets.top + 8 }]}>
          <Pressable accessibilityRole="menuitem" accessibilityLabel="Delete Account" onPress={chooseDeleteAccount}>
            <Text style={styles.menuItem}>Delete Account</Text>
          </Pressable>
        </View>
      </Modal>
    </>
  );

  const pictureSide = 0.4 * screen.width;
  const badgeSide = 0.12 * screen.width;

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={[styles.top, { height: 0.3 * screen.height }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Change profile picture"
            onPress={() => void pickProfilePhoto()}
            style={[styles.picture, { width: pictureSide, height: pictureSide }]}
          >
            <View style={[styles.circle, { borderRadius: pictureSide / 2 }]}>{profileImage()}</View>
            <View style={[styles.badge, { width: badgeSide, height: badgeSide, borderRadius: badgeSide / 2 }]}>
              <MaterialIcons name="camera-alt" size={badgeSide / 2} color={AppColors.white} />
            </View>
          </Pressable>
          <View style={[styles.topLeft, { top: insets.top }]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              hitSlop={8}
              style={styles.cornerButton}
              onPress={() => navigation.canGoBack() && navigation.goBack()}
            >
              <MaterialIcons name="arrow-back" size={24} color={AppColors.black} />
            </Pressable>
          </View>
          <View style={[styles.topRight, { top: insets.top }]}>{profilePopUpMenu()}</View>
        </View>
        <MyEditingTile
          title="First Name"
          value={newFirstName ?? user?.firstName ?? '...'}
          onChanged={setNewFirstName}
        />
        <MyEditingTile title="Last Name" value={newLastName ?? user?.lastName ?? '...'} onChanged={setNewLastName} />
        <MyEditingTile title="Email" value={newEmail ?? user?.email ?? '...'} onChanged={setNewEmail} />
        <View style={styles.spacer} />
        {changePending ? (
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
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  column: { flexGrow: 1 },
  top: { alignItems: 'center', justifyContent: 'flex-end' },
  picture: {},
  circle: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.grey },
  fill: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.black,
  },
  topLeft: { position: 'absolute', left: 4 },
  topRight: { position: 'absolute', right: 4 },
  cornerButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    elevation: 2,
    boxShadow: `0px 1px 3px ${AppColors.primarySwatch[200]}`,
    paddingVertical: 8,
  },
  menuItem: {
    color: AppColors.red,
    fontWeight: '500',
    fontSize: textSize(16),
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  spacer: { flex: 1 },
  bottom: { alignItems: 'center', paddingTop: 16 },
});
