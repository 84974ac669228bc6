import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ImageSourcePropType,
} from 'react-native';

import { AppColors } from '@/config/colors';
import { screenBackground } from '@/config/theme';
import { textSize } from '@/config/typography';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';

export interface MyButtonProps {
  /** Two thirds of the screen width when not given. */
  width?: number;
  height?: number;
  cornerSize?: number;
  text: string;
  icon?: ImageSourcePropType;
  isLoading?: boolean;
  foregroundColor?: string;
  backgroundColor?: string;
  borderColor?: string;
  onPressed: () => void;
}

const DEFAULT_HEIGHT = 50;
const SPINNER_SIDE = 18;
const BORDER_WIDTH = 3;

/** The form button: a cut-corner box with a label (and an optional icon), or a spinner while busy. */
export function MyButton({
  width,
  height,
  cornerSize = 10,
  text,
  icon,
  isLoading = false,
  foregroundColor = AppColors.black,
  backgroundColor,
  borderColor = AppColors.black,
  onPressed,
}: MyButtonProps) {
  const screen = useWindowDimensions();
  const boxWidth = width ?? (screen.width * 2) / 3;
  const boxHeight = height ?? DEFAULT_HEIGHT;
  const iconSide = height === undefined ? 30 : 0.6 * height;
  const fill = backgroundColor ?? (isLoading ? screenBackground : AppColors.transparent);

  return (
    <CutCornerFrame
      cornerSize={cornerSize}
      borderColor={borderColor}
      strokeWidth={BORDER_WIDTH}
      // At least its height: a larger system text size makes it taller rather than cutting the label.
      style={{ width: boxWidth, minHeight: boxHeight }}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={text}
        aria-busy={isLoading}
        aria-disabled={isLoading}
        disabled={isLoading}
        onPress={onPressed}
        style={[styles.fill, { backgroundColor: fill }]}
      >
        {isLoading ? (
          <View style={styles.spinnerBox}>
            <ActivityIndicator
              testID="my-button-spinner"
              aria-label="Loading"
              color={foregroundColor}
              // iOS offers only its fixed sizes; its small one is 20, so scale it into the box.
              size={Platform.OS === 'ios' ? 'small' : SPINNER_SIDE}
              style={Platform.OS === 'ios' ? styles.iosSpinner : null}
            />
          </View>
        ) : (
          <View style={styles.content}>
            {icon ? (
              <Image
                testID="my-button-icon"
                // The label beside it says what the button does.
                alt=""
                source={icon}
                resizeMode="contain"
                style={{ width: iconSide, height: iconSide }}
              />
            ) : null}
            <Text style={[styles.label, { color: foregroundColor }]}>{text}</Text>
          </View>
        )}
      </Pressable>
    </CutCornerFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: {
    width: SPINNER_SIDE,
    height: SPINNER_SIDE,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  iosSpinner: { transform: [{ scale: SPINNER_SIDE / 20 }] },
  content: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 8, paddingVertical: 4 },
  label: { flexShrink: 1, fontSize: textSize(14), fontWeight: '500', textAlign: 'center' },
});
