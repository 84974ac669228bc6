import { StyleSheet, View } from 'react-native';

import { useUploadNotifier } from '@/notifiers/AppScope';
import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';
import { RichTextEditor } from '@/widgets/richText/RichTextEditor';

/** Read once: the editor itself follows the draft's one description controller. */
export function UploadStep5() {
  const draft = useUploadNotifier();
  return (
    <View style={styles.column}>
      <View style={styles.heading}>
        <MyFormFieldLable title="Write Description" />
      </View>
      <View style={styles.gap16} />
      <View style={styles.editor}>
        <RichTextEditor controller={draft.description} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  heading: { paddingHorizontal: 16 },
  gap16: { height: 16 },
  editor: { flex: 1, margin: 8 },
});
