import type { ComponentType } from 'react';
import { AppContainer } from '@/navigation/AppContainer';
import { RootNavigator } from '@/navigation/RootNavigator';

/** The navigation container and the root stack, with `root` as its first page. */
export function AppNavigation({ root }: { root: ComponentType }) {
  return (
    <AppContainer>
      <RootNavigator root={root} />
    </AppContainer>
  );
}
