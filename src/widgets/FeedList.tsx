import { FlashList } from '@shopify/flash-list';
import { FlatList } from 'react-native';

import { settings } from '@/config/settings';

/**
 * The list the feed is drawn with on Android and iOS (the web has its own, FeedList.web.tsx): FlashList, or
 * for a bench build the plain FlatList as the yardstick for scrolling (it takes the same props and ignores
 * FlashList's own).
 */
export const FeedList: typeof FlashList = settings.benchFlatListFeed
  ? (FlatList as unknown as typeof FlashList)
  : FlashList;
