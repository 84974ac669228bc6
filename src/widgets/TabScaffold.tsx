import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { AppColors } from '@/config/colors';
import { AppBar } from '@/widgets/AppBar';
import { MyDrawer } from '@/widgets/MyDrawer';

/** A tab's frame: the app bar with its title and menu button, and the side drawer. */
export function TabScaffold({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Each opening builds the drawer anew, so its header asks for the profile again.
  const [openings, setOpenings] = useState(0);
  const openDrawer = () => {
    setOpenings((n) => n + 1);
    setOpen(true);
  };
  return (
    <Drawer
      open={open}
      onOpen={openDrawer}
      onClose={() => setOpen(false)}
      drawerStyle={styles.drawer}
      renderDrawerContent={() => (open ? <MyDrawer key={openings} closeDrawer={() => setOpen(false)} /> : null)}
    >
      <View style={styles.fill}>
        <AppBar title={title} leading={{ icon: 'menu', label: 'Open navigation menu', onPress: openDrawer }} />
        <View style={styles.fill}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  drawer: { backgroundColor: AppColors.black },
});
