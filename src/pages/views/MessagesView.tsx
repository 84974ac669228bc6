import { FlashList } from '@shopify/flash-list';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AdmobInlineBannerAd } from '@/ads/AdmobInlineBannerAd';
import { InlineBannerType } from '@/ads/inlineBannerType';
import { AppColors } from '@/config/colors';
import { Room } from '@/models/room';
import { openChatPage } from '@/navigation/openChatPage';
import type { RootStackParamList } from '@/navigation/types';
import { useMainServerNotifier } from '@/notifiers/AppScope';
import { isAtScrollEnd } from '@/notifiers/scrollEnd';
import { useListenable } from '@/notifiers/useListenable';
import { usePagedList, type Page } from '@/notifiers/usePagedList';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureText } from '@/services/errors';
import { MessageTile } from '@/widgets/MessageTile';
import { TabScaffold } from '@/widgets/TabScaffold';

/** After the tile at position i (from 0) an ad stands for every i of at least 1 that 5 divides. */
export function adAfterTile(i: number): boolean {
  return i >= 1 && i % 5 === 0;
}

/** The Inbox tab: the user's conversations, ten at a time. */
export function MessagesView() {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const main = useListenable(useMainServerNotifier());
  const [token] = useState(() => BoxService.getApiKey());
  const openedRoom = useRef<number | null>(null);

  const fetchRooms = useCallback(
    async (offset: number): Promise<Page<Room> | null> => {
      if (token === null) return null;
      const page = await ApiService.getChatRooms(offset, token);
      return { items: page.results, hasMore: page.next !== null };
    },
    [token],
  );
  const {
    items: rooms,
    busy,
    failure,
    loadMore,
    updateItems,
  } = usePagedList(fetchRooms, {
    enabled: token !== null,
    keyOf: (room) => room.id,
    failureText,
  });

  // Every drawing of the list clears the Inbox badge, presence changes included.
  useEffect(() => {
    void BoxService.clearChatNotificationCount();
  });

  // Back from a room: that room is read now; the list is not reloaded.
  useFocusEffect(
    useCallback(() => {
      const id = openedRoom.current;
      if (id === null) return;
      openedRoom.current = null;
      updateItems((items) => items.map((room) => (room.id === id && !room.read ? readCopy(room) : room)));
    }, [updateItems]),
  );

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtScrollEnd(event.nativeEvent)) void loadMore();
    },
    [loadMore],
  );

  const indexOf = useMemo(() => new Map(rooms.map((room, i) => [room.id, i])), [rooms]);

  const renderItem = useCallback(
    ({ item }: { item: Room }) => (
      <MessageTile
        chatPerson={item.chatPerson}
        lastMessage={item.lastMessage}
        read={item.read}
        isOnline={main.isOnline(item.chatPerson.id)}
        onTap={() => {
          openedRoom.current = item.id;
          openChatPage(navigation, {
            roomId: item.id,
            chatPersonId: item.chatPerson.id,
            chatPersonFirstName: item.chatPerson.firstName,
            chatPersonLastName: item.chatPerson.lastName,
            chatPersonProfilePicture: item.chatPerson.profilePicture,
          });
        }}
      />
    ),
    // The online list changes in place; its version tells the rows to look again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [main, main.version, navigation],
  );

  const Separator = useCallback(
    ({ leadingItem }: { leadingItem: Room }) =>
      adAfterTile(indexOf.get(leadingItem.id) ?? -1) ? <AdSeparator /> : <Divider />,
    [indexOf],
  );

  let body;
  if (BoxService.getApiKey() === null) {
    body = <Centred text="Sign in required" />;
  } else if (rooms.length > 0) {
    body = (
      <FlashList
        testID="messages-list"
        data={rooms}
        keyExtractor={(room) => String(room.id)}
        renderItem={renderItem}
        extraData={main.version}
        ItemSeparatorComponent={Separator}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  } else if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="messages-loading" color={AppColors.black} />
      </View>
    );
  } else {
    body = <Centred text={failure ?? 'No Messages'} />;
  }

  return <TabScaffold title="Messages">{body}</TabScaffold>;
}

// A new object, so the list sees the row change.
function readCopy(room: Room): Room {
  return new Room(room.id, room.chatPerson, room.lastMessage, true);
}

function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

function AdSeparator() {
  return (
    <View testID="messages-ad">
      <Divider />
      <View style={styles.ad}>
        <AdmobInlineBannerAd type={InlineBannerType.small} />
      </View>
      <Divider />
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { color: AppColors.black, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.black45, marginHorizontal: 16 },
  ad: { paddingVertical: 11, alignItems: 'center' },
});
