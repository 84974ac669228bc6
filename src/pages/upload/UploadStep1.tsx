import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { useUploadNotifier } from '@/notifiers/AppScope';
import { useListenable } from '@/notifiers/useListenable';
import { pickScreenshot } from '@/pages/upload/pickMedia';
import { fieldText } from '@/pages/upload/uploadSteps';
import { parseGamingId } from '@/utils/wholeNumbers';
import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';
import { MyTextField } from '@/widgets/MyTextField';
import { LazyZoomableImage } from '@/widgets/LazyZoomableImage';

export const WIDE_RATIO = 1.7777777777777777;

export function UploadStep1() {
  const draft = useListenable(useUploadNotifier());
  const pick = () => void pickScreenshot(draft);
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MyFormFieldLable
        title="Add Screenshot"
        subtitle="Choose a screenshot (cover) of your ID that can attract buyers"
      />
      <View style={styles.gap16} />
      {draft.screenshot === null ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Choose a screenshot"
          onPress={pick}
          style={styles.area}
        >
          <MaterialIcons name="add" size={24} color={AppColors.black} />
        </Pressable>
      ) : (
        <View
          style={[styles.area, styles.filled]}
          accessibilityRole="button"
          accessibilityLabel="Change the screenshot"
        >
          <LazyZoomableImage
            key={draft.screenshot.uri}
            uri={draft.screenshot.uri}
            onTap={pick}
            testID="upload-screenshot"
            accessibilityLabel="Screenshot"
          />
        </View>
      )}
      <Text style={styles.hint}>(You can zoom in)</Text>
      <MyFormFieldLable title="Gaming ID" />
      <MyTextField
        hintText="Enter Id"
        textAlign="center"
        keyboardType="number"
        digitsOnly
        initialValue={fieldText(draft.gamingId)}
        onChanged={(text) => {
          draft.setGamingId(parseGamingId(text));
        }}
      />
    </ScrollView>
  );
}

export const stepStyles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 16, paddingHorizontal: 16 },
  gap16: { height: 16 },
  area: {
    alignSelf: 'stretch',
    aspectRatio: WIDE_RATIO,
    backgroundColor: AppColors.black12,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  filled: { alignItems: 'stretch' },
  hint: { alignSelf: 'flex-end', fontSize: textSize(12), color: AppColors.black54, marginVertical: 4 },
});

const styles = stepStyles;
