import type { ConfigContext, ExpoConfig } from 'expo/config';

// The ad network's published test app ids; a release sets its own through the environment.
const admobAndroidAppId = process.env.ADMOB_ANDROID_APP_ID || 'ca-app-pub-3940256099942544~3347511713';
const admobIosAppId = process.env.ADMOB_IOS_APP_ID || 'ca-app-pub-3940256099942544~1458002511';

const localStandIn = process.env.EXPO_PUBLIC_SERVICE_TLS === 'false';
const releaseBuild = process.env.EAS_BUILD_PROFILE === 'production' || process.env.VELMORA_RELEASE === 'true';

if (releaseBuild && localStandIn) {
  throw new Error('A release build must talk to the service over TLS: unset EXPO_PUBLIC_SERVICE_TLS=false.');
}

// The web build's origin (this file cannot load the app's modules, so it reads the setting itself).
function webOriginUrl(): URL | null {
  try {
    const url = new URL(process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://velmora.app');
    return /^https?:$/.test(url.protocol) && url.pathname === '/' && !url.search ? url : null;
  } catch {
    return null;
  }
}

const webOrigin = webOriginUrl();

// Addresses of the web build that open in the app instead: a listing and its video.
const appLinkFilters =
  webOrigin === null
    ? []
    : [
        {
          action: 'VIEW',
          // Android checks the origin's /.well-known/assetlinks.json before it opens these without asking.
          autoVerify: webOrigin.protocol === 'https:',
          data: [{ scheme: webOrigin.protocol.slice(0, -1), host: webOrigin.hostname, pathPrefix: '/listing/' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  scheme: 'velmora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'app.velmora.client',
    adaptiveIcon: { foregroundImage: './assets/images/icon.png', backgroundColor: '#000000' },
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    intentFilters: appLinkFilters,
    // Nothing records sound, and nothing draws over other apps (the template asks for that on behalf of debug tools).
    blockedPermissions: ['android.permission.RECORD_AUDIO', 'android.permission.SYSTEM_ALERT_WINDOW'],
    // Release builds keep Android's default of refusing cleartext; only debug builds may reach a local stand-in.
  },
  ios: {
    bundleIdentifier: 'app.velmora.client',
    supportsTablet: false,
    ...(webOrigin !== null && { associatedDomains: [`applinks:${webOrigin.host}`] }),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/icon.png',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-video',
    [
      'expo-image-picker',
      {
        photosPermission: 'Velmora uses your photos for profile pictures and listings.',
        microphonePermission: false,
      },
    ],
    ['expo-notifications', { icon: './assets/images/icon.png', color: '#FFBA00' }],
    ['react-native-google-mobile-ads', { androidAppId: admobAndroidAppId, iosAppId: admobIosAppId }],
    './plugins/withLinkQueries',
  ],
});
