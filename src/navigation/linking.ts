import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import * as Linking from 'expo-linking';

import { settings } from '@/config/settings';
import type { HomeTab, RootStackParamList } from '@/navigation/types';

type Screen = keyof RootStackParamList;
type PartialRoute = { name: Screen; params?: object };

/** What an address names: a page and the few values its path carries. */
export type LinkTarget =
  | { screen: 'Root'; tab?: HomeTab }
  | { screen: 'SignUp' | 'ForgetPassword' | 'Favourites' | 'ProfileSetting' | 'ChangePassword' | 'Upload' }
  | { screen: 'Detail' | 'VideoPlayer'; id: number }
  | { screen: 'Chat'; roomId: number };

export const homeTabs: readonly HomeTab[] = ['inbox', 'alerts', 'menu'];

// One table for both directions. Pages that need an account get their token from the store, never the address.
const fixedPaths = {
  'sign-up': 'SignUp',
  'reset-password': 'ForgetPassword',
  favourites: 'Favourites',
  profile: 'ProfileSetting',
  'change-password': 'ChangePassword',
  upload: 'Upload',
} as const satisfies Record<string, Screen>;

type FixedScreen = (typeof fixedPaths)[keyof typeof fixedPaths];

const pathOfScreen = Object.fromEntries(Object.entries(fixedPaths).map(([path, screen]) => [screen, path])) as Record<
  FixedScreen,
  string
>;

/** Pages that act for the signed-in user; opened from an address without a token they ask the guest to sign in. */
export const accountScreens: ReadonlySet<Screen> = new Set<Screen>([
  'ProfileSetting',
  'ChangePassword',
  'Upload',
  'Chat',
]);

/** A listing id as the backend gives them: a positive whole number, written plainly. */
export function parseId(text: string): number | null {
  if (!/^[1-9][0-9]{0,15}$/.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

function segmentsOf(path: string): string[] {
  const bare = path.replace(/[?#].*$/, '');
  return bare.split('/').filter((segment) => segment !== '');
}

/** The page an address names; anything unknown or malformed names the root. */
export function targetForPath(path: string): LinkTarget {
  const [first, second, third, ...rest] = segmentsOf(path);
  if (first === undefined) return { screen: 'Root' };
  if (rest.length > 0) return { screen: 'Root' };
  if (first === 'listing' && second !== undefined) {
    const id = parseId(second);
    if (id === null) return { screen: 'Root' };
    if (third === undefined) return { screen: 'Detail', id };
    if (third === 'video') return { screen: 'VideoPlayer', id };
    return { screen: 'Root' };
  }
  if (first === 'chat' && second !== undefined && third === undefined) {
    const roomId = parseId(second);
    return roomId === null ? { screen: 'Root' } : { screen: 'Chat', roomId };
  }
  if (second !== undefined) return { screen: 'Root' };
  if ((homeTabs as readonly string[]).includes(first)) return { screen: 'Root', tab: first as HomeTab };
  if (Object.hasOwn(fixedPaths, first)) return { screen: fixedPaths[first as keyof typeof fixedPaths] };
  return { screen: 'Root' };
}

/** The address of a page, from its route's name and parameters. */
export function pathForRoute(name: string, params: object | undefined): string {
  const values = (params ?? {}) as Record<string, unknown>;
  const id = typeof values.id === 'number' && Number.isSafeInteger(values.id) && values.id > 0 ? values.id : null;
  switch (name) {
    case 'Root': {
      const tab = values.tab;
      return typeof tab === 'string' && (homeTabs as readonly string[]).includes(tab) ? `/${tab}` : '/';
    }
    case 'Detail':
      return id === null ? '/' : `/listing/${id}`;
    case 'Chat': {
      const roomId = values.roomId;
      return typeof roomId === 'number' && Number.isSafeInteger(roomId) && roomId > 0 ? `/chat/${roomId}` : '/inbox';
    }
    case 'VideoPlayer':
      // A video of a draft plays a local file that no address can bring back; the wizard is the nearest page.
      return id === null ? '/upload' : `/listing/${id}/video`;
    default:
      return Object.hasOwn(pathOfScreen, name) ? `/${pathOfScreen[name as FixedScreen]}` : '/';
  }
}

/**
 * The stack an address opens: the root always lies beneath, so every page has a way back, and a video lies
 * over its listing. A page that needs an account, opened without a token, leaves the root alone and says so.
 */
export function stackForPath(path: string, apiKey: string | null): { routes: PartialRoute[]; needsAccount: boolean } {
  const target = targetForPath(path);
  if (target.screen === 'Root') return { routes: [rootRoute(target.tab)], needsAccount: false };
  if (accountScreens.has(target.screen)) {
    if (apiKey === null) return { routes: [rootRoute()], needsAccount: true };
    // The chat page reads the token itself; the inbox lies beneath it, where its tile would have opened it.
    if (target.screen === 'Chat') {
      return { routes: [rootRoute('inbox'), { name: 'Chat', params: { roomId: target.roomId } }], needsAccount: false };
    }
    return { routes: [rootRoute(), { name: target.screen, params: { apiKey } }], needsAccount: false };
  }
  if (target.screen === 'Detail')
    return { routes: [rootRoute(), { name: 'Detail', params: { id: target.id } }], needsAccount: false };
  if (target.screen === 'VideoPlayer') {
    const id = target.id;
    return {
      routes: [rootRoute(), { name: 'Detail', params: { id } }, { name: 'VideoPlayer', params: { id } }],
      needsAccount: false,
    };
  }
  return { routes: [rootRoute(), { name: target.screen }], needsAccount: false };
}

function rootRoute(tab?: HomeTab): PartialRoute {
  return tab === undefined ? { name: 'Root' } : { name: 'Root', params: { tab } };
}

type AnyState = NavigationState | PartialState<NavigationState>;

/** The focused route of the root stack. */
function focusedRoute(state: AnyState): { name: string; params?: object } | undefined {
  const index = state.index ?? state.routes.length - 1;
  return state.routes[index];
}

/** A listing's address under `origin` (a web origin, or the app's own scheme when there is none). */
export function listingLink(id: number, origin: string | null): string {
  return origin === null ? `velmora:/${pathForRoute('Detail', { id })}` : `${origin}${pathForRoute('Detail', { id })}`;
}

/** The origins whose addresses open in the app: the app's scheme, and the web origin where one is set. */
export function linkPrefixes(webOrigin: string | null): string[] {
  const prefixes = ['velmora://'];
  // In a development client the scheme differs (exp://…); without a manifest (tests) there is none to add.
  try {
    prefixes.push(Linking.createURL('/'));
  } catch {
    // The fixed scheme serves.
  }
  if (webOrigin !== null) prefixes.push(webOrigin);
  return [...new Set(prefixes)];
}

/**
 * The navigation's `linking` options. `readApiKey` gives the stored token when an address is opened;
 * `onAccountNeeded` runs when an address names a page that needs one and there is none.
 */
export function createLinking(
  readApiKey: () => string | null,
  onAccountNeeded: () => void,
): LinkingOptions<RootStackParamList> {
  return {
    prefixes: linkPrefixes(settings.webOrigin),
    // The router's own table, kept in step with the one above; it tells a link that opens one page over the
    // root (navigate) from one that opens a deeper stack (reset).
    config: {
      initialRouteName: 'Root',
      screens: {
        Root: ':tab?',
        SignUp: 'sign-up',
        ForgetPassword: 'reset-password',
        Favourites: 'favourites',
        ProfileSetting: 'profile',
        ChangePassword: 'change-password',
        Upload: 'upload',
        Detail: 'listing/:id',
        VideoPlayer: 'listing/:id/video',
        Chat: 'chat/:roomId',
      },
    },
    getStateFromPath(path) {
      const { routes, needsAccount } = stackForPath(path, readApiKey());
      if (needsAccount) onAccountNeeded();
      return { routes, index: routes.length - 1 } as PartialState<NavigationState>;
    },
    getPathFromState(state) {
      const route = focusedRoute(state as AnyState);
      return route === undefined ? '/' : pathForRoute(route.name, route.params);
    },
  };
}
