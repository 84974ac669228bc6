import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { CurrencyModel } from '@/models/currencyModel';
import { ApiService } from '@/services/apiService';
import { debugLog } from '@/utils/debugLog';
import { openDialog } from '@/utils/dialogs';
import { useMounted } from '@/utils/useMounted';
import { SizedSpinner } from '@/widgets/SizedSpinner';

const SHEET_SHARE = 0.66;

/** The list asked for when the sheet is built: a spinner until it comes (and for good when it fails). */
export function CurrencySheet({ onPicked, close }: { onPicked: (currency: CurrencyModel) => void; close: () => void }) {
  const screen = useWindowDimensions();
  const mounted = useMounted();
  const [currencies, setCurrencies] = useState<CurrencyModel[] | null>(null);

  useEffect(() => {
    ApiService.getSupportedCurrencies().then(
      (list) => {
        if (mounted.current) setCurrencies(list);
      },
      (error: unknown) => debugLog(`currencies: ${error instanceof Error ? error.message : String(error)}`),
    );
  }, [mounted]);

  let body;
  if (currencies === null) {
    body = (
      <View style={styles.centre}>
        <SizedSpinner side={32} testID="currency-spinner" />
      </View>
    );
  } else if (currencies.length === 0) {
    body = (
      <View style={styles.centre}>
        <Text>No currency available</Text>
      </View>
    );
  } else {
    body = (
      <FlatList
        data={currencies}
        keyExtractor={(item, index) => `${item.code}-${index}`}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${item.currencyName}, ${item.countryName}`}
            onPress={() => {
              onPicked(item);
              close();
            }}
            style={styles.row}
          >
            <Text style={styles.flag}>{item.flag}</Text>
            <View style={styles.texts}>
              <Text style={styles.title}>{item.currencyName}</Text>
              <Text style={styles.subtitle}>{item.countryName}</Text>
            </View>
            <Text style={styles.symbol}>{item.currencySymbol}</Text>
          </Pressable>
        )}
      />
    );
  }

  return (
    <View style={[styles.sheet, { height: screen.height * SHEET_SHARE }]} accessibilityViewIsModal>
      <View style={styles.titleArea}>
        <Text style={styles.heading} accessibilityRole="header">
          Choose Currency
        </Text>
      </View>
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

/** A bottom sheet of the service's currencies; a tap on one hands it to `onPicked` and closes the sheet. */
export function showCurrencyPicker(onPicked: (currency: CurrencyModel) => void): Promise<void> {
  return openDialog((close) => <CurrencySheet onPicked={onPicked} close={close} />, 'centre', 'Currencies');
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  titleArea: { height: 64, alignItems: 'center', justifyContent: 'center' },
  heading: { fontSize: textSize(18), fontWeight: '700', color: AppColors.black },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 16 },
  flag: { fontSize: textSize(24) },
  texts: { flex: 1 },
  title: { fontSize: textSize(16), color: AppColors.black },
  subtitle: { fontSize: textSize(13), color: AppColors.black54 },
  symbol: { fontSize: textSize(16), color: AppColors.black },
});
