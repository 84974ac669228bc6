import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';

interface MyFormFieldLableProps {
  title: string;
  subtitle?: string;
}

/** A form heading: the title, and under it an optional muted subtitle. */
export function MyFormFieldLable({ title, subtitle }: MyFormFieldLableProps) {
  return (
    <View style={styles.column}>
      <Text style={styles.title}>{title}</Text>
      {subtitle !== undefined ? (
        <>
          <View testID="form-field-lable-gap" style={styles.gap} />
          <Text style={styles.subtitle}>{subtitle}</Text>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'flex-start' },
  title: { ...electrolize(24), color: AppColors.black },
  gap: { height: 5 },
  subtitle: { fontSize: textSize(12), color: AppColors.black54 },
});
