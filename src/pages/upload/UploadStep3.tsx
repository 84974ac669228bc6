import { ScrollView, StyleSheet, View } from 'react-native';

import { useUploadNotifier } from '@/notifiers/AppScope';
import { useListenable } from '@/notifiers/useListenable';
import { fieldText } from '@/pages/upload/uploadSteps';
import { parseCount } from '@/utils/wholeNumbers';
import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';
import { MyTextField } from '@/widgets/MyTextField';

type CountKey = 'level' | 'diamonds' | 'coins';

const FIELDS: { title: string; subtitle?: string; hint: string; key: CountKey }[] = [
  { title: 'Enter ID Level', hint: 'Level', key: 'level' },
  { title: 'Total Diamonds', subtitle: 'How many diamonds do you have?', hint: '123', key: 'diamonds' },
  { title: 'Total Coins', subtitle: 'How many gold coins do you have?', hint: '123', key: 'coins' },
];

export function UploadStep3() {
  const draft = useListenable(useUploadNotifier());
  return (
    <ScrollView contentContainerStyle={styles.column}>
      {FIELDS.map(({ title, subtitle, hint, key }) => (
        <View key={key} style={styles.group}>
          <MyFormFieldLable title={title} subtitle={subtitle} />
          <View style={styles.field}>
            <MyTextField
              hintText={hint}
              keyboardType="number"
              digitsOnly
              initialValue={fieldText(draft[key])}
              onChanged={(text) => {
                draft.setNumber(key, parseCount(text));
              }}
            />
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 16, gap: 16 },
  group: { alignSelf: 'stretch' },
  field: { paddingLeft: 16, paddingRight: 32 },
});
