import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

export type MenuIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface MenuItemBoxProps {
  title: string;
  icon: MenuIconName;
  /** Opens the tile's page. */
  onTap: () => void;
  /** The tile's size, given by the grid. */
  style?: StyleProp<ViewStyle>;
}

const CORNER = 12;

/** A menu tile: icon at the top-left, title at the bottom-left, in the cut-corner frame. */
export function MenuItemBox({ title, icon, onTap, style }: MenuItemBoxProps) {
  return (
    <CutCornerFrame cornerSize={CORNER} borderColor={AppColors.black} strokeWidth={3} style={style}>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.tile}>
        <MaterialIcons name={icon} size={24} color={AppColors.black} />
        <View style={styles.spacer} />
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
      </Pressable>
    </CutCornerFrame>
  );
}

const styles = StyleSheet.create({
  tile: { flex: 1, padding: 16, backgroundColor: AppColors.white, alignItems: 'flex-start' },
  spacer: { flex: 1 },
  title: { ...electrolize(14, 'bold'), color: AppColors.black },
});
