import { useNavigation } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { NotificationModel } from '@/models/notificationsModel';
import { onNotificationTap } from '@/widgets/onNotificationTap';

const DOT = 12;

/** One alert of the list: its title (bold while unopened), its age, and a dot while unopened. */
export function NotificationTile({ notification }: { notification: NotificationModel }) {
  const navigation = useNavigation();
  const { title, timesAgo, opened, type, parameters } = notification;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}, ${timesAgo}${opened ? '' : ', unopened'}`}
      onPress={() => onNotificationTap(navigation, type, parameters)}
      android_ripple={{ color: AppColors.primarySwatch[100] }}
      style={({ pressed }) => [styles.row, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View style={styles.texts}>
        <Text style={[styles.title, opened ? styles.titleOpened : styles.titleUnopened]} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.age}>{timesAgo}</Text>
      </View>
      {!opened && <View testID="unopened-dot" style={styles.dot} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { minHeight: 72, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  pressed: { backgroundColor: AppColors.primarySwatch[100] },
  texts: { flex: 1, justifyContent: 'center' },
  title: { fontSize: textSize(16), color: AppColors.black },
  titleOpened: { fontWeight: '400' },
  titleUnopened: { fontWeight: '700' },
  age: { fontSize: textSize(12), marginTop: 4, color: AppColors.black54 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, marginLeft: 16, backgroundColor: AppColors.primaryColor },
});
