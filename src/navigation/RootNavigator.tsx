import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { createRootStack } from '@/navigation/rootStack';
import type { RootStackParamList } from '@/navigation/types';
import { lazyScreen } from '@/navigation/lazyScreen';

// Pages away from the first screen load their code on the first visit.
const SignUpPage = lazyScreen('sign-up', () => import('@/pages/auth/authPages').then((m) => m.SignUpPage));
const ForgetPasswordPage = lazyScreen('password reset', () =>
  import('@/pages/auth/authPages').then((m) => m.ForgetPasswordPage),
);
const ProfileSettingPage = lazyScreen('profile', () =>
  import('@/pages/ProfileSettingPage').then((m) => m.ProfileSettingPage),
);
const ChangePasswordPage = lazyScreen('password', () =>
  import('@/pages/ChangePasswordPage').then((m) => m.ChangePasswordPage),
);
const UploadPage = lazyScreen('upload', () => import('@/pages/upload/UploadPage').then((m) => m.loadUploadPage()));
const DetailPage = lazyScreen('detail', () => import('@/pages/DetailPage').then((m) => m.loadDetailPage()));
const VideoPlayerPage = lazyScreen('video', () =>
  import('@/pages/VideoPlayerPage').then((m) => m.loadVideoPlayerPage()),
);
const FavouritesIdsPage = lazyScreen('favourites', () =>
  import('@/pages/FavouritesIdsPage').then((m) => m.loadFavouritesIdsPage()),
);
const ChatPage = lazyScreen('chat', () => import('@/pages/ChatPage').then((m) => m.ChatPage));

const Stack = createRootStack<RootStackParamList>();

/** The root stack. Pages pushed over "Root" stay when the root's own choice changes beneath them. */
export function RootNavigator({
  root,
  rootOptions,
}: {
  root: ComponentType;
  rootOptions?: NativeStackNavigationOptions;
}) {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Root" component={root} options={rootOptions} />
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
