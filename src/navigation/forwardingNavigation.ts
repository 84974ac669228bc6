import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type AnyNavigation = NavigationProp<ParamListBase>;

/**
 * The root's navigation until the stack is there: calls that act wait for it, and then go to the root page's own
 * navigation; the few that ask something answer as a lone, focused root would.
 */
export function forwardingNavigation() {
  let target: AnyNavigation | null = null;
  const waiting: ((navigation: AnyNavigation) => void)[] = [];
  const whenReady = (run: (navigation: AnyNavigation) => void) => (target ? run(target) : waiting.push(run));
  const alone: Record<string, (...args: never[]) => unknown> = {
    isFocused: () => true,
    canGoBack: () => false,
    getParent: () => undefined,
    getId: () => undefined,
    setOptions: () => undefined,
    addListener: (type: string, listener: () => void) => {
      let off: (() => void) | undefined;
      let live = true;
      whenReady((navigation) => {
        if (live) off = navigation.addListener(type as never, listener);
      });
      return () => {
        live = false;
        off?.();
      };
    },
  };
  const navigation = new Proxy({} as AnyNavigation, {
    get(_, key: string) {
      if (target) {
        const value = (target as unknown as Record<string, unknown>)[key];
        return typeof value === 'function' ? value.bind(target) : value;
      }
      if (Object.hasOwn(alone, key)) return alone[key];
      return (...args: unknown[]) =>
        whenReady((ready) => (ready as unknown as Record<string, (...a: unknown[]) => unknown>)[key](...args));
    },
  });
  const attach = (ready: AnyNavigation) => {
    target = ready;
    for (const run of waiting.splice(0)) run(ready);
  };
  return { navigation, attach };
}
