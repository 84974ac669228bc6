import type { ReactNode } from 'react';
import { NavigationContainer } from '@react-navigation/native';
import { navigationTheme, appTitle } from '@/config/theme';
import { appLinking } from '@/navigation/appLinking';
import { navigationRef } from '@/navigation/navigationRef';

/** The app's navigation container: its links, theme and page title, and the ref callers outside a screen use. */
export function AppContainer({ children }: { children: ReactNode }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      linking={appLinking}
      theme={navigationTheme}
      documentTitle={{ formatter: () => appTitle }}
    >
      {children}
    </NavigationContainer>
  );
}
