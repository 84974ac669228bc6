import { startTransition, useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  NavigationContext,
  NavigationRouteContext,
  useIsFocused,
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { AppContainer } from '@/navigation/AppContainer';
import { afterFirstScreen } from '@/navigation/firstScreen';
import { forwardingNavigation, type AnyNavigation } from '@/navigation/forwardingNavigation';
import { stackForPath } from '@/navigation/linking';
import { RootNavigator } from '@/navigation/RootNavigator';
import { BoxService } from '@/services/boxService';

type RootRoute = RouteProp<ParamListBase>;

type Published = { route: RootRoute; covered: boolean };

/**
 * The address the page was opened at, and whether it opens the feed alone: only then is the first screen drawn
 * before the stack exists.
 */
function openedAt(): { published: Published; feedAlone: boolean } {
  const { pathname, search } = window.location;
  const apiKey = BoxService.getApiKey();
  const { routes, needsAccount } = stackForPath(`${pathname}${search}`, apiKey);
  const params = routes[0]?.params as { tab?: string } | undefined;
  const homeShell = apiKey !== null || BoxService.getIsAnonymous(BoxService.getAppDataBox());
  return {
    published: { route: { key: 'Root-opened', name: 'Root', params } as RootRoute, covered: routes.length > 1 },
    feedAlone: routes.length === 1 && !needsAccount && homeShell && params?.tab === undefined,
  };
}

// Should the feed never say it is drawn (a slow answer), the stack comes after this long all the same.
const STACK_AT_THE_LATEST_MS = 3000;

/**
 * The web's navigation. The root page (the home shell or sign-in) is drawn in a layer of its own beneath the
 * stack, so that an address that opens the root alone shows it before the navigation container and the stack are
 * built: they mount once the feed's first page is drawn. The stack's own "Root" page is transparent and hands the root
 * layer its route and navigation; pages pushed over it hide the layer, as the stack hides the pages under its top.
 * Any other address mounts the stack at once.
 */
export function AppNavigation({ root: Root }: { root: ComponentType }) {
  const [opened] = useState(openedAt);
  const [{ navigation, attach }] = useState(forwardingNavigation);
  const [published, setPublished] = useState(opened.published);
  const [stackShown, setStackShown] = useState(!opened.feedAlone);
  const [rootPage] = useState(() => <Root />);
  const [RootSlot] = useState(() => rootSlot(attach, setPublished));

  useEffect(() => {
    if (stackShown) return;
    const show = () => startTransition(() => setStackShown(true));
    const timer = setTimeout(show, STACK_AT_THE_LATEST_MS);
    const cancel = afterFirstScreen(show);
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [stackShown]);

  return (
    <View style={styles.fill}>
      <View style={[styles.fill, published.covered && styles.hidden]} aria-hidden={published.covered}>
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={published.route}>{rootPage}</NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      </View>
      {stackShown && (
        <AppContainer>
          <RootNavigator root={RootSlot} rootOptions={ROOT_OPTIONS} />
        </AppContainer>
      )}
    </View>
  );
}

// The stack's root page lets the layer beneath show through and take the pointer.
const ROOT_OPTIONS = { presentation: 'transparentModal' } as const;

/** The stack's "Root" page: draws nothing, and passes its navigation, route and visibility to the root layer. */
function rootSlot(attach: (navigation: AnyNavigation) => void, publish: (published: Published) => void) {
  return function RootSlot() {
    const navigation = useNavigation<AnyNavigation>();
    const route = useRoute<RootRoute>();
    const focused = useIsFocused();
    useLayoutEffect(() => attach(navigation), [navigation]);
    useLayoutEffect(() => publish({ route, covered: !focused }), [route, focused]);
    return null;
  };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
