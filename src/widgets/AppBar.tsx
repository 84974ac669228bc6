import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppColors } from '@/config/colors';
import { appBarStyle } from '@/config/theme';
import { textSize } from '@/config/typography';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

export interface AppBarAction {
  icon: IconName;
  label: string;
  onPress: () => void;
}

/** The screens' top bar: a centred title between a leading and an optional trailing icon button. */
export function AppBar({
  title,
  leading,
  trailing,
  titleContent,
}: {
  title: string;
  leading?: AppBarAction;
  trailing?: AppBarAction;
  /** Drawn in place of the centred title (the chat's picture, name and presence). */
  titleContent?: ReactNode;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]} role="navigation">
      <View style={styles.row}>
        {slot(leading)}
        {titleContent !== undefined ? (
          <View style={styles.content}>{titleContent}</View>
        ) : (
          <Text style={styles.title} accessibilityRole={title === '' ? undefined : 'header'}>
            {title}
          </Text>
        )}
        {slot(trailing)}
      </View>
    </View>
  );
}

/** The usual leading action of a pushed page. */
export function backAction(onPress: () => void): AppBarAction {
  return { icon: 'arrow-back', label: 'Back', onPress };
}

function slot(action: AppBarAction | undefined): ReactNode {
  if (!action) return <View style={styles.action} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      hitSlop={8}
      style={styles.action}
      onPress={action.onPress}
    >
      <MaterialIcons name={action.icon} size={24} color={appBarStyle.foregroundColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: appBarStyle.backgroundColor,
    elevation: appBarStyle.elevation,
    boxShadow: `0px 1px 2px ${AppColors.primarySwatch[200]}`,
    zIndex: 1,
  },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
  action: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: textSize(20),
    fontWeight: '500',
    color: appBarStyle.foregroundColor,
  },
});
