import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/config/colors';
import { openChatPage, type ChatPageParams } from '@/navigation/openChatPage';
import type { RootStackParamList } from '@/navigation/types';
import { useInterstitialAdNotifier } from '@/notifiers/AppScope';
import { ApiService } from '@/services/apiService';
import type { RoomByUserId } from '@/services/api/chat';
import { BoxService } from '@/services/boxService';
import { DecodeError, failureText } from '@/services/errors';
import { showSignInRequired } from '@/utils/dialogs';
import { showRedAlert } from '@/utils/toasts';
import { useMounted } from '@/utils/useMounted';
import { MyButton } from '@/widgets/MyButton';

export interface ChatWithSellerButtonProps {
  /** The seller's user id: the chat is opened with this person. */
  sellerId: number;
}

const BAR_HEIGHT = 60;

/** The room answer as the chat page's inputs; a member of another type fails like a malformed answer. */
export function chatParams(room: RoomByUserId): ChatPageParams {
  const { roomId, chatPersonId, chatPersonFirstName, chatPersonLastName, chatPersonProfilePicture } = room;
  if (!Number.isSafeInteger(roomId) || !Number.isSafeInteger(chatPersonId)) {
    throw new DecodeError('The room has no identifiers');
  }
  if (typeof chatPersonFirstName !== 'string' || typeof chatPersonLastName !== 'string') {
    throw new DecodeError('The room has no names');
  }
  if (chatPersonProfilePicture !== null && typeof chatPersonProfilePicture !== 'string') {
    throw new DecodeError('The room has a malformed picture');
  }
  return {
    roomId: roomId as number,
    chatPersonId: chatPersonId as number,
    chatPersonFirstName,
    chatPersonLastName,
    chatPersonProfilePicture,
  };
}

/** The bar at the bottom of a listing that opens the chat with its seller, after an interstitial ad. */
export function ChatWithSellerButton({ sellerId }: ChatWithSellerButtonProps) {
  const screen = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const interstitial = useInterstitialAdNotifier();
  const [token] = useState(() => BoxService.getApiKey());
  const [busy, setBusy] = useState(false);
  // Two taps in one tick both see the old state; the ref sees the first.
  const running = useRef(false);
  const mounted = useMounted();

  // Every drawing with a token makes sure an ad is ready; load does nothing while one is held.
  useEffect(() => {
    if (token !== null) interstitial.load();
  });

  const onPressed = async () => {
    if (running.current) return;
    // Read at the tap: the user may have signed in or out since the bar was drawn.
    const apiKey = BoxService.getApiKey();
    if (apiKey === null) {
      // Login closes the dialog and the listing beneath it; leaving guest mode then shows sign-in.
      void showSignInRequired((close) => {
        close();
        if (navigation.canGoBack()) navigation.goBack();
      });
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const params = chatParams(await ApiService.getRoomByUserId(apiKey, sellerId));
      if (!mounted.current) return;
      interstitial.show();
      openChatPage(navigation, params);
    } catch (e) {
      showRedAlert(failureText(e));
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.bar}>
      <MyButton
        text="Chat with Seller"
        width={screen.width / 1.25}
        cornerSize={8}
        isLoading={busy}
        foregroundColor={AppColors.white}
        backgroundColor={AppColors.black}
        onPressed={() => void onPressed()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
});
