import type { ComponentType } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { RootStackParamList } from '@/navigation/types';
import { ChangePasswordPage } from '@/pages/ChangePasswordPage';
import { ChatPage } from '@/pages/ChatPage';
import { DetailPage } from '@/pages/DetailPage';
import { FavouritesIdsPage } from '@/pages/FavouritesIdsPage';
import { VideoPlayerPage } from '@/pages/VideoPlayerPage';
import { ForgetPasswordPage } from '@/pages/auth/ForgetPasswordPage';
import { SignUpPage } from '@/pages/auth/SignUpPage';
import { ProfileSettingPage } from '@/pages/ProfileSettingPage';
import { UploadPage } from '@/pages/upload/UploadPage';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The root stack. Pages pushed over "Root" stay when the root's own choice changes beneath them. */
export function RootNavigator({ root }: { root: ComponentType }) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={root} />
      <Stack.Screen name="SignUp" component={SignUpPage} />
      <Stack.Screen name="ForgetPassword" component={ForgetPasswordPage} />
      <Stack.Screen name="ProfileSetting" component={ProfileSettingPage} />
      <Stack.Screen name="ChangePassword" component={ChangePasswordPage} />
      <Stack.Screen name="Upload" component={UploadPage} options={{ presentation: 'fullScreenModal' }} />
      <Stack.Screen name="Detail" component={DetailPage} />
      <Stack.Screen name="VideoPlayer" component={VideoPlayerPage} />
      <Stack.Screen name="Favourites" component={FavouritesIdsPage} />
      <Stack.Screen name="Chat" component={ChatPage} />
    </Stack.Navigator>
  );
}
