import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { AppColors } from '@/config/colors';
import { screenBackground } from '@/config/theme';
import { debugLog } from '@/utils/debugLog';
import { AppBar, backAction } from '@/widgets/AppBar';
import { MyButton } from '@/widgets/MyButton';

export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts loading the page's code, so that a later visit finds it ready. */
  preload: () => Promise<unknown>;
};

type Loaded<P> = { state: 'loading' } | { state: 'ready'; Page: ComponentType<P> } | { state: 'failed' };

/** What a lazy component draws before its code is in, or after loading it failed. */
export interface LazyParts {
  Loading: ComponentType;
  Failure: ComponentType<{ onRetry: () => void }>;
}

/**
 * A component whose code is fetched on first use (a chunk of its own on the web). `load` must call
 * `import()` with a literal path, so that the bundler splits there. A failed load offers another try.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { Loading, Failure }: LazyParts,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const start = () => {
    pending ??= load().then(
      (Page) => (loaded = Page),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [page, setPage] = useState<Loaded<P>>(() =>
      loaded ? { state: 'ready', Page: loaded } : { state: 'loading' },
    );
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      // Also when the code is in: a preload may have brought it between the first render and now.
      let live = true;
      start().then(
        (Page) => live && setPage((now) => (now.state === 'ready' ? now : { state: 'ready', Page })),
        (e: unknown) => {
          debugLog(`${name} could not be loaded: ${String(e)}`);
          if (live) setPage({ state: 'failed' });
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    if (page.state === 'ready') return <page.Page {...props} />;
    if (page.state === 'failed') {
      const retry = () => {
        setPage({ state: 'loading' });
        setAttempt((n) => n + 1);
      };
      return <Failure onRetry={retry} />;
    }
    return <Loading />;
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload: start });
}

/** A page of the root stack whose code is fetched on its first visit. */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(`The ${name} page`, load, { Loading: PageLoading, Failure: LoadFailure });
}

/** A tab of the home shell whose code is fetched when it is first opened (or preloaded). */
export function lazyTab<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(`The ${name} tab`, load, { Loading: PageLoading, Failure: TabLoadFailure });
}

/** A page the root draws in place of the home shell (sign-in), fetched when it is first shown. */
export function lazyRootPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  return lazyComponent(`The ${name} page`, load, { Loading: PageLoading, Failure: RootLoadFailure });
}

function PageLoading() {
  return (
    <View style={styles.centre} accessibilityLabel="Loading" aria-busy>
      <ActivityIndicator color={AppColors.black} />
    </View>
  );
}

function LoadFailure({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  return (
    <View style={styles.fill}>
      <AppBar
        title=""
        leading={backAction(() => (navigation.canGoBack() ? navigation.goBack() : navigation.navigate('Root')))}
      />
      <RetryPanel text={PAGE_FAILURE} onRetry={onRetry} />
    </View>
  );
}

const PAGE_FAILURE = 'This page could not be loaded. Check your connection.';

// The root's own page: there is nothing to go back to.
function RootLoadFailure({ onRetry }: { onRetry: () => void }) {
  return <RetryPanel text={PAGE_FAILURE} onRetry={onRetry} />;
}

// The shell's tab bar stays below it, so no way back is needed here.
function TabLoadFailure({ onRetry }: { onRetry: () => void }) {
  return <RetryPanel text="This tab could not be loaded. Check your connection." onRetry={onRetry} />;
}

function RetryPanel({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <View style={styles.centre} accessibilityRole="alert">
      <Text style={styles.failure}>{text}</Text>
      <MyButton text="Try again" onPressed={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: screenBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, backgroundColor: screenBackground },
  failure: { textAlign: 'center', color: AppColors.black, paddingHorizontal: 24 },
});
