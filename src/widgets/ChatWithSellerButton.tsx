import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { BoxService } from '@/services/boxService';
import { debugLog } from '@/utils/debugLog';
import { showSignInRequired } from '@/utils/dialogs';
import { MyButton } from '@/widgets/MyButton';

export interface ChatWithSellerButtonProps {
  /** The seller's user id: the chat is opened with this person. */
  sellerId: number;
}

const BAR_HEIGHT = 60;

/**
 * The bar at the bottom of a listing that leads to a chat with its seller. Guests are asked to sign in;
 * the room request and the chat page are not wired in yet.
 */
export function ChatWithSellerButton({ sellerId }: ChatWithSellerButtonProps) {
  const screen = useWindowDimensions();

  const onPressed = () => {
    // Read at the tap: the user may have signed in or out since the bar was drawn.
    const token = BoxService.getApiKey();
    if (token === null) {
      void showSignInRequired((close) => close());
      return;
    }
    debugLog(`Chat with seller ${sellerId} is not available yet`);
  };

  return (
    <View style={styles.bar}>
      <MyButton
        text="Chat with Seller"
        width={screen.width / 1.25}
        cornerSize={8}
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.black}
        onPressed={onPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
