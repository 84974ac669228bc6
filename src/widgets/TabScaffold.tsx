import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { MaterialIcons } from '@expo/vector-icons';
import { AppColors } from '@/config/colors';
import { MyDrawer } from '@/widgets/MyDrawer';

/** A tab's frame: the app bar with its title and menu button, and the side drawer. */
export function TabScaffold({ title, children }: { title: string; children?: ReactNode }) {
  const [open, setOpen] = useState(false);
  // Each opening builds the drawer anew, so its header asks for the profile again.
  const [openings, setOpenings] = useState(0);
  const insets = useSafeAreaInsets();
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
        <View style={[styles.appBar, { paddingTop: insets.top }]}>
          <View style={styles.appBarRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open navigation menu"
              onPress={openDrawer}
              hitSlop={8}
              style={styles.menuButton}
            >
              <MaterialIcons name="menu" size={24} color={AppColors.black} />
            </Pressable>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <View style={styles.menuButton} />
          </View>
        </View>
        <View style={styles.fill}>{children}</View>
      </View>
    </Drawer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  drawer: { backgroundColor: AppColors.black },
  appBar: {
    backgroundColor: AppColors.white,
    // elevation 1
    elevation: 1,
    shadowColor: AppColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  appBarRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  menuButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.black },
});
