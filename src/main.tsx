import { startTransition, useEffect, useState } from 'react';
import { registerRootComponent } from 'expo';
import * as Font from 'expo-font';
import { Platform, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppColors } from '@/config/colors';
import { fontAssets, textSize } from '@/config/typography';
import { AppScope, useSharedReader } from '@/notifiers/AppScope';
import { useBoxValue } from '@/notifiers/useBox';
import { AppNavigation } from '@/navigation/AppNavigation';
import { lazyRootPage } from '@/navigation/lazyScreen';
import { safeAreaMetrics } from '@/navigation/safeAreaMetrics';
import { HomePage } from '@/pages/HomePage';
import { prefetchHome } from '@/pages/views/homeStart';
import { installRealFacilities } from '@/platform/real';
import { facility } from '@/platform/registry';
import { AppDataModelAdapter } from '@/records/appDataModel';
import { FavouritePostsAdapter } from '@/records/favouritePosts';
import { BoxService } from '@/services/boxService';
import { BoxNames, BoxStore, deviceBackend } from '@/store';
import { lengthenRenderSlices, restoreRenderSlices } from '@/startUpSlices';
import { DialogHost } from '@/utils/dialogs';
import { GestureRoot } from '@/widgets/GestureRoot';
import { debugLog } from '@/utils/debugLog';

const SignInPage = lazyRootPage('sign-in', () => import('@/pages/auth/authPages').then((m) => m.SignInPage));

/**
 * The start-up: the first screen's requests go out at once; fonts, the store and the ads set-up get ready
 * side by side.
 */
export async function startUp(): Promise<void> {
  // The toolkit's binding: the device facilities every later step reaches.
  installRealFacilities();
  prefetchHome();
  await Promise.all([loadFonts(), openStore(), facility('ads').initialize()]);
  // The push platform needs no set-up of its own here; the home shell starts the service.
}

async function openStore(): Promise<void> {
  await BoxStore.init(deviceBackend());
  // Adapters before any box is opened: opening decodes stored records by type id.
  BoxStore.registerAdapter(new AppDataModelAdapter());
  BoxStore.registerAdapter(new FavouritePostsAdapter());
  await BoxStore.openBox(BoxNames.appData);
  // The favourites (there may be thousands) open beside the first screen; the pages showing them wait for it.
  BoxService.openFavouritePosts().catch((e: unknown) =>
    debugLog(`favourites: ${e instanceof Error ? e.message : String(e)}`),
  );
  // The upload draft's box opens with the upload page, whose code alone reads it.
  // Signed out: the sign-in page's code is fetched while the rest of the start-up finishes.
  const appData = BoxService.getAppDataBox();
  if (BoxService.getApiKey(appData) === null && !BoxService.getIsAnonymous(appData)) {
    SignInPage.preload().catch(() => {});
  }
}

/**
 * On Android and iOS the faces are in before the first screen. On the web the first screen does not wait:
 * text draws in a fallback face and swaps, and the icon face is fetched now rather than at the first icon.
 */
function loadFonts(): Promise<void> {
  if (Platform.OS !== 'web') return Font.loadAsync(fontAssets);
  const faces: Record<string, Font.FontSource> = { ...fontAssets, ...MaterialIcons.font };
  const swapping = Object.fromEntries(
    Object.entries(faces).map(([name, face]) => [
      name,
      typeof face === 'object' && face !== null && 'uri' in face
        ? face
        : { uri: face as string | number, display: Font.FontDisplay.SWAP },
    ]),
  );
  Font.loadAsync(swapping).catch((e: unknown) => debugLog(`fonts: ${e instanceof Error ? e.message : String(e)}`));
  return Promise.resolve();
}

type Boot = { state: 'starting' } | { state: 'ready' } | { state: 'failed'; message: string };

function Launcher() {
  const [boot, setBoot] = useState<Boot>({ state: 'starting' });
  useEffect(() => {
    startUp().then(
      // A transition: the shell's first render yields to the browser between components, not one long task.
      () => {
        lengthenRenderSlices();
        startTransition(() => setBoot({ state: 'ready' }));
      },
      (e: unknown) => {
        const message = e instanceof Error ? e.message : String(e);
        debugLog(`start-up failed: ${message}`);
        setBoot({ state: 'failed', message });
      },
    );
  }, []);
  const ready = boot.state === 'ready';
  useEffect(() => {
    if (ready) restoreRenderSlices();
  }, [ready]);
  if (boot.state === 'starting') return <View style={styles.blank} />;
  if (boot.state === 'failed') return <StartUpFailure message={boot.message} />;
  return <MyApp />;
}

function StartUpFailure({ message }: { message: string }) {
  return (
    <View style={styles.failure} accessibilityRole="alert">
      <Text style={styles.failureTitle}>Velmora could not start</Text>
      <Text style={styles.failureText}>{message}</Text>
    </View>
  );
}

/** The root: shared state objects, the themed frame and the root chooser. */
export function MyApp() {
  const Toasts = facility('toasts').Host;
  const [metrics] = useState(safeAreaMetrics);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={metrics}>
        <AppScope>
          <AppNavigation root={RootChooser} />
          <DialogHost />
          <Toasts />
        </AppScope>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The home shell with a token or in guest mode, else sign-in; rebuilt when the token or the guest flag
 * changes, not on every counter raised in the "appdata" box.
 */
export function RootChooser() {
  const box = BoxService.getAppDataBox();
  const token = useBoxValue(box, BoxService.getApiKey);
  const isAnonymous = useBoxValue(box, BoxService.getIsAnonymous);
  const readShared = useSharedReader();
  if (token !== null) {
    // The first read creates the notifier, which opens the main socket for this token.
    readShared('mainServer');
    return <HomePage />;
  }
  if (isAnonymous) return <HomePage />;
  return <SignInPage showGuestOption />;
}

export function main(): void {
  registerRootComponent(Launcher);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: AppColors.white },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: AppColors.white },
  failureTitle: { fontSize: textSize(20), fontWeight: '700', color: AppColors.black, marginBottom: 12 },
  failureText: { fontSize: textSize(14), color: AppColors.black, textAlign: 'center' },
});
