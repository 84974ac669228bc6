import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppColors } from '@/config/colors';
import { AppBar } from '@/widgets/AppBar';
import { MyDrawer } from '@/widgets/MyDrawer';
import { useDrawerFocus } from '@/widgets/useDrawerFocus';

/**
 * Counts the drawer's openings. An opening starts at the first sign of it (the menu button, a swipe beginning,
 * the library's onOpen) and ends when the drawer closes; the library reports one opening several times.
 */
export function useDrawerOpenings() {
  const [open, setOpen] = useState(false);
  const [opening, setOpening] = useState(0);
  const inOpening = useRef(false);
  const begin = useCallback(() => {
    if (inOpening.current) return;
    inOpening.current = true;
    setOpening((n) => n + 1);
  }, []);
  const openDrawer = useCallback(() => {
    begin();
    setOpen(true);
  }, [begin]);
  const closeDrawer = useCallback(() => {
    inOpening.current = false;
    setOpen(false);
  }, []);
  return { open, opening, begin, openDrawer, closeDrawer };
}

/** A tab's frame: the app bar with its title and menu button, and the side drawer. */
export function TabScaffold({ title, children }: { title: string; children?: ReactNode }) {
  const { open, opening, begin, openDrawer, closeDrawer } = useDrawerOpenings();
  const { drawerRef, contentRef } = useDrawerFocus(open, closeDrawer);
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={closeDrawer}
      // A swipe shows the content while the finger moves, before onOpen.
      onGestureStart={begin}
      drawerStyle={styles.drawer}
      // Each opening builds the drawer once, so its header asks for the profile once; it stays mounted while
      // closing and until the next opening.
      renderDrawerContent={() => (
        <View ref={drawerRef} style={styles.panel} role="navigation" aria-label="Navigation menu" tabIndex={-1}>
          {opening > 0 ? <MyDrawer key={opening} closeDrawer={closeDrawer} /> : null}
        </View>
      )}
    >
      <View ref={contentRef} style={styles.fill}>
        <AppBar title={title} leading={{ icon: 'menu', label: 'Open navigation menu', onPress: openDrawer }} />
        <View style={styles.fill}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  drawer: { backgroundColor: AppColors.black },
  panel: { flex: 1 },
});
