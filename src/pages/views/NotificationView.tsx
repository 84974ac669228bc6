import { FlashList } from '@shopify/flash-list';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { AppColors } from '@/config/colors';
import type { NotificationModel } from '@/models/notificationsModel';
import { isAtScrollEnd } from '@/notifiers/scrollEnd';
import { useBox } from '@/notifiers/useBox';
import { usePagedList, type Page } from '@/notifiers/usePagedList';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureText } from '@/services/errors';
import { NotificationTile } from '@/widgets/NotificationTile';
import { TabScaffold } from '@/widgets/TabScaffold';

/** The Alerts tab: the user's alerts, ten at a time; a failed page ends the paging until the tab opens again. */
export function NotificationView() {
  const box = useBox(BoxService.getAppDataBox());
  // The token the list was opened with; a later sign-in builds the home shell and this view anew.
  const [token] = useState(() => BoxService.getApiKey());

  const fetchPage = useCallback(
    async (offset: number): Promise<Page<NotificationModel>> => {
      const page = await ApiService.getNotifications(offset, token!);
      return { items: page.results, hasMore: page.next !== null };
    },
    [token],
  );
  const { items, busy, failure, loadMore } = usePagedList(fetchPage, {
    enabled: token !== null,
    failureText,
    stopOnFailure: true,
  });

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (isAtScrollEnd(event.nativeEvent)) void loadMore();
    },
    [loadMore],
  );

  // A page that does not fill a tall screen cannot be scrolled to its end, so the next one is asked
  // for at once; otherwise the rest of the alerts could never be reached there.
  const viewport = useRef({ height: 0, content: 0 });
  const loadWhileShort = useCallback(() => {
    const { height, content } = viewport.current;
    if (height > 0 && content > 0 && content <= height) void loadMore();
  }, [loadMore]);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewport.current.height = event.nativeEvent.layout.height;
      loadWhileShort();
    },
    [loadWhileShort],
  );
  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      viewport.current.content = height;
      loadWhileShort();
    },
    [loadWhileShort],
  );

  let body;
  if (BoxService.getApiKey(box) === null) {
    body = <CentredText text="Sign in required" />;
  } else if (items.length > 0) {
    body = (
      <FlashList
        testID="notification-list"
        data={items}
        keyExtractor={(_item, index) => String(index)}
        renderItem={({ item }) => <NotificationTile notification={item} />}
        ItemSeparatorComponent={Divider}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
      />
    );
  } else if (busy) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="notifications-loading" color={AppColors.black} />
      </View>
    );
  } else {
    body = <CentredText text={failure ?? 'No Notification'} />;
  }

  return <TabScaffold title="Notifications">{body}</TabScaffold>;
}

function CentredText({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.centreText}>{text}</Text>
    </View>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centreText: { color: AppColors.black, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: AppColors.black45 },
});
