import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/config/colors';
import { screenBackground } from '@/config/theme';
import { electrolize, textSize } from '@/config/typography';
import { BoxService } from '@/services/boxService';
import { debugLog } from '@/utils/debugLog';
import { openDialog } from '@/utils/dialogs';
import { MyButton } from '@/widgets/MyButton';

export const safetyTips = [
  ' • Do not blindly trust the information provided by the seller. Get information about ID as much as possible and deal only after complete confirmation',
  ' • Do not give payment in advance until you are completely sure. Meet seller personally or talk on video call',
  " • Don't believe any screenshot or SMS of payment. Find out by checking your own bank balance. avoid scammers they are everywhere",
];

/**
 * Offers the safety tips in a bottom sheet once the current frame is drawn, unless the user asked never
 * to see them again. Only "Done" stores the choice; closing the sheet any other way stores nothing.
 */
export function showSafetyTips(): void {
  if (BoxService.getValueOfShowSafetyTips() !== true) return;
  requestAnimationFrame(() => {
    void openDialog((close) => <SafetyTipsSheet close={close} />, 'bottom', 'Safety Tips');
  });
}

const SHEET_MAX_WIDTH = 640;
const BUTTON_INSET = 50;

function SafetyTipsSheet({ close }: { close: () => void }) {
  const [showAgain, setShowAgain] = useState(true);
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const ticked = !showAgain;
  return (
    <View style={[styles.sheet, { paddingBottom: insets.bottom }]} accessibilityViewIsModal>
      <View style={styles.titleStrip}>
        <Text style={styles.title} accessibilityRole="header">
          Safety Tips
        </Text>
      </View>
      {safetyTips.map((tip) => (
        <Text key={tip} selectable style={styles.tip}>
          {tip}
        </Text>
      ))}
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={ticked}
        accessibilityLabel="Never Show Again"
        onPress={() => setShowAgain(ticked)}
        style={styles.checkRow}
      >
        <MaterialIcons name={ticked ? 'check-box' : 'check-box-outline-blank'} size={24} color={AppColors.black} />
        <Text style={styles.checkText}>Never Show Again</Text>
      </Pressable>
      <View style={styles.done}>
        <MyButton
          text="Done"
          cornerSize={10}
          width={Math.min(screen.width, SHEET_MAX_WIDTH) - 2 * BUTTON_INSET}
          onPressed={() => {
            BoxService.updateShowSafetyTips(showAgain).catch((e: unknown) =>
              debugLog(`safety tips setting: ${e instanceof Error ? e.message : String(e)}`),
            );
            close();
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: screenBackground,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    alignItems: 'center',
    maxWidth: SHEET_MAX_WIDTH,
    width: '100%',
    alignSelf: 'center',
  },
  titleStrip: { height: 64, justifyContent: 'center' },
  title: { ...electrolize(22, '700'), color: AppColors.black },
  tip: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: textSize(15),
    color: AppColors.black,
    textAlign: 'center',
  },
  checkRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  checkText: { marginLeft: 8, fontSize: textSize(15), color: AppColors.black },
  done: {
    alignSelf: 'stretch',
    paddingLeft: BUTTON_INSET,
    paddingRight: BUTTON_INSET,
    paddingTop: 8,
    paddingBottom: 16,
    alignItems: 'center',
  },
});
