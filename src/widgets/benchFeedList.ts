import { FlatList } from 'react-native';

/** Bench builds only: the feed on a plain FlatList, the yardstick for scrolling. */
export const BenchFeedList = FlatList;
