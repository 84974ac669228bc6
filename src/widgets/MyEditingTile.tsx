import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';
import { showEditingDialog } from '@/utils/dialogs';

interface MyEditingTileProps {
  title: string;
  value: string;
  onChanged: (text: string) => void;
}

/** A settings row; a tap edits its value in a dialog. */
export function MyEditingTile({ title, value, onChanged }: MyEditingTileProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() => {
        void showEditingDialog(onChanged, title, { initialValue: value });
      }}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <MaterialIcons name="edit" size={24} color={AppColors.black54} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, minHeight: 56 },
  texts: { flex: 1, marginRight: 16 },
  title: { ...electrolize(18, '700'), color: AppColors.black },
  value: { fontSize: textSize(12), color: AppColors.black },
});
