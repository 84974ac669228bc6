import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import { useUploadNotifier } from '@/notifiers/AppScope';
import { useListenable } from '@/notifiers/useListenable';
import { idLogins, toggledLogins } from '@/pages/upload/uploadSteps';
import { showCurrencyPicker } from '@/utils/showCurrencyPicker';
import { parsePrice, shortestDecimal } from '@/utils/wholeNumbers';
import { MyFormFieldLable } from '@/widgets/MyFormFieldLable';
import { MyTextField } from '@/widgets/MyTextField';

function Radio({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={styles.radio}
    >
      <MaterialIcons
        name={selected ? 'radio-button-checked' : 'radio-button-unchecked'}
        size={22}
        color={AppColors.black}
      />
      <Text style={styles.radioLabel}>{label}</Text>
    </Pressable>
  );
}

function Chip({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
    >
      <Text style={[styles.chipText, selected ? styles.chipTextSelected : null]}>{label}</Text>
    </Pressable>
  );
}

export function UploadStep4() {
  const draft = useListenable(useUploadNotifier());
  const answer = draft.isElitePassAccount;
  return (
    <ScrollView contentContainerStyle={styles.column}>
      <MyFormFieldLable title="Elite Pass Account" subtitle="Have you bought the new season's Elite Pass?" />
      <View style={styles.row} accessibilityRole="radiogroup">
        <Radio label="Yes" selected={answer === true} onPress={() => draft.updateIsElitePassAccount(true)} />
        <Radio label="No" selected={answer === false} onPress={() => draft.updateIsElitePassAccount(false)} />
      </View>
      <View style={styles.gap16} />
      <MyFormFieldLable title="Logins" subtitle="Which of these can be used to login to your Id?" />
      <View style={styles.chips}>
        {idLogins.map((login) => (
          <Chip
            key={login}
            label={login}
            selected={draft.socialLogins.includes(login)}
            onPress={() => draft.updateSocialLogins(toggledLogins(draft.socialLogins, login))}
          />
        ))}
      </View>
      <View style={styles.gap16} />
      <MyFormFieldLable title="Enter price" subtitle="Choose a currency and price to sell your ID" />
      <View style={styles.gap8} />
      <View style={styles.priceRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Currency ${draft.currency.code}, choose another`}
          onPress={() => showCurrencyPicker((currency) => draft.updateCurrency(currency))}
          style={styles.currency}
        >
          <Text style={styles.symbol}>{draft.currency.currencySymbol}</Text>
          <MaterialIcons name="arrow-drop-down" size={16} color={AppColors.grey} />
        </Pressable>
        <View style={styles.price}>
          <MyTextField
            hintText="123.45"
            keyboardType="number"
            decimalOnly
            initialValue={draft.price === null ? '' : shortestDecimal(draft.price)}
            onChanged={(text) => {
              draft.setNumber('price', parsePrice(text));
            }}
          />
        </View>
      </View>
      <View style={styles.gap4} />
      <Text style={styles.hint}>You can leave it blank</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start', padding: 16 },
  row: { flexDirection: 'row', gap: 24, marginTop: 8 },
  radio: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 6 },
  radioLabel: { fontSize: textSize(16), color: AppColors.black },
  gap16: { height: 16 },
  gap8: { height: 8 },
  gap4: { height: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    borderWidth: 1,
    borderColor: AppColors.black,
    borderRadius: 1,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: AppColors.white,
  },
  chipSelected: { backgroundColor: AppColors.black },
  chipText: { fontSize: textSize(14), color: AppColors.black },
  chipTextSelected: { color: AppColors.white },
  priceRow: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch', paddingHorizontal: 32, gap: 32 },
  currency: {
    width: 80,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
    borderBottomColor: AppColors.black87,
    paddingVertical: 8,
  },
  symbol: { fontSize: textSize(21), fontWeight: '700', color: AppColors.green },
  price: { flex: 1 },
  hint: { alignSelf: 'flex-end', fontSize: textSize(12), color: AppColors.black54 },
});
