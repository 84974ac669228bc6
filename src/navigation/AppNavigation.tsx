import type { ComponentType } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { navigationTheme, appTitle } from '@/config/theme';
import { appLinking } from '@/navigation/appLinking';
import { navigationRef } from '@/navigation/navigationRef';
import { RootNavigator } from '@/navigation/RootNavigator';

/** The navigation container and the root stack, with `root` as its first page. */
export function AppNavigation({ root }: { root: ComponentType }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appTitle }}
    >
      <RootNavigator root={root} />
    </NavigationContainer>
  );
}
