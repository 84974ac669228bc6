import { useCallback, useEffect, useState } from 'react';
import { BackHandler, FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { RootScreenProps } from '@/navigation/types';
import { useBox } from '@/notifiers/useBox';
import type { FavouritePosts } from '@/records/favouritePosts';
import { BoxService } from '@/services/boxService';
import { MyButton } from '@/widgets/MyButton';
import { MyCards } from '@/widgets/MyCards';
import { AppBar, backAction } from '@/widgets/AppBar';

const EMPTY_SELECTION: ReadonlySet<number> = new Set();

/** The page's code once the favourites box it reads is open. */
export async function loadFavouritesIdsPage(): Promise<typeof FavouritesIdsPage> {
  await BoxService.openFavouritePosts();
  return FavouritesIdsPage;
}

/** The favourites kept on this device, with a selection mode to remove several at once. */
export function FavouritesIdsPage({ navigation }: RootScreenProps<'Favourites'>) {
  const box = useBox(BoxService.getFavouritePosts());
  const favourites = box.values();
  const insets = useSafeAreaInsets();
  const screen = useWindowDimensions();
  const [selecting, setSelecting] = useState(false);
  const [selection, setSelection] = useState<ReadonlySet<number>>(EMPTY_SELECTION);

  const leaveSelection = useCallback(() => {
    setSelecting(false);
    setSelection(EMPTY_SELECTION);
  }, []);

  // While selecting, back (hardware, header or browser) only ends the selection.
  const intercepting = selecting && favourites.length > 0;
  useEffect(() => {
    if (!intercepting) return;
    const hardware = BackHandler.addEventListener('hardwareBackPress', () => {
      leaveSelection();
      return true;
    });
    const removal = navigation.addListener('beforeRemove', (event) => {
      event.preventDefault();
      leaveSelection();
    });
    return () => {
      hardware.remove();
      removal();
    };
  }, [intercepting, navigation, leaveSelection]);

  const back = () => {
    if (intercepting) leaveSelection();
    else if (navigation.canGoBack()) navigation.goBack();
  };

  const toggle = (id: number) =>
    setSelection((old) => {
      const next = new Set(old);
      if (!next.delete(id)) next.add(id);
      return next;
    });

  const select = (id: number) => {
    setSelecting(true);
    setSelection((old) => (old.has(id) ? old : new Set(old).add(id)));
  };

  const selectAll = () =>
    setSelection((old) => {
      const next = new Set(old);
      for (const favourite of favourites) next.add(favourite.id);
      return next;
    });

  // A favourite removed elsewhere leaves the selection as well.
  const selected = favourites.filter((favourite) => selection.has(favourite.id)).map((favourite) => favourite.id);

  const remove = () => {
    // A refused removal is logged by the store, which brings the cards back.
    box.deleteAll(selected).catch(() => undefined);
    leaveSelection();
  };

  const renderCard = ({ item }: { item: FavouritePosts }) => (
    <View>
      <MyCards
        id={item.id}
        level={item.idLevel}
        diamonds={item.diamonds}
        coins={item.coins}
        thumbnail={item.thumbnailImage}
        priceCurrency={item.priceCurrency}
        price={item.price}
        hasVideo={typeof item.video === 'string' && item.video !== ''}
        onTap={selecting ? () => toggle(item.id) : undefined}
        onLongPress={() => select(item.id)}
      />
      {selection.has(item.id) ? (
        <View style={[styles.mark, { width: (screen.width - 2 * CARD_MARGIN_X) / 2 }]}>
          <MaterialIcons testID={`selected-${item.id}`} name="check-circle" size={32} color={AppColors.white} />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.page}>
      <AppBar
        title="Favourites"
        leading={backAction(back)}
        trailing={intercepting ? { icon: 'checklist', label: 'Select all', onPress: selectAll } : undefined}
      />
      {favourites.length === 0 ? (
        <View style={styles.centred}>
          <Text style={styles.emptyText}>No Favourite Id added!</Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={favourites}
          keyExtractor={(item) => String(item.id)}
          renderItem={renderCard}
          extraData={selection}
        />
      )}
      {selected.length > 0 ? (
        <View style={[styles.bottomBar, { paddingBottom: 8 + insets.bottom }]}>
          <MyButton
            text="Remove"
            width={screen.width - 2 * REMOVE_MARGIN_X}
            borderColor={AppColors.red}
            backgroundColor={AppColors.red}
            foregroundColor={AppColors.white}
            onPressed={remove}
          />
        </View>
      ) : null}
    </View>
  );
}

// Where the listing card sits in its row, so the mark lands on the card's left half.
const CARD_MARGIN_X = 16;
const CARD_MARGIN_Y = 8;
const REMOVE_MARGIN_X = 64;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: textSize(14), color: AppColors.black },
  list: { flex: 1 },
  listContent: { paddingVertical: 8 },
  mark: {
    position: 'absolute',
    left: CARD_MARGIN_X,
    top: CARD_MARGIN_Y,
    bottom: CARD_MARGIN_Y,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  bottomBar: { alignItems: 'center', paddingTop: 8, paddingHorizontal: REMOVE_MARGIN_X },
});
