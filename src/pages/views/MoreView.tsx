import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useFocusEffect, useNavigation, type NavigationProp } from '@react-navigation/native';

import { AppColors } from '@/config/colors';
import { textSize } from '@/config/typography';
import type { RootStackParamList } from '@/navigation/types';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { failureText } from '@/services/errors';
import { MenuItemBox, type MenuIconName } from '@/widgets/MenuItemBox';
import { MY_IDS_CARD_HEIGHT, MY_IDS_CARD_WIDTH_FACTOR, MyIdsCard } from '@/widgets/MyIdsCard';
import { CutCornerFrame } from '@/widgets/CutCornerFrame';
import { ownListing } from '@/widgets/ownListing';
import { SizedSpinner } from '@/widgets/SizedSpinner';
import { TabScaffold } from '@/widgets/TabScaffold';

type Navigation = NavigationProp<RootStackParamList>;

/** The Menu tab: the user's own listings (signed in) and the menu tiles. */
export function MoreView() {
  // Read at every drawing: the tab keeps nothing of its own.
  const apiKey = BoxService.getApiKey();
  return (
    <TabScaffold title="Menu">
      <ScrollView contentContainerStyle={styles.column}>
        {apiKey !== null ? (
          <>
            <Text style={[styles.heading, styles.yourIds]} accessibilityRole="header">
              Your Ids
            </Text>
            <OwnIdsStrip key={apiKey} apiKey={apiKey} />
            <View style={styles.dividerBand}>
              <View style={styles.divider} />
            </View>
            <Text style={[styles.heading, styles.menus]} accessibilityRole="header">
              Menus
            </Text>
          </>
        ) : (
          <View style={styles.guestGap} />
        )}
        <MenuGrid apiKey={apiKey} />
      </ScrollView>
    </TabScaffold>
  );
}

type StripState = { kind: 'waiting' } | { kind: 'failed'; text: string } | { kind: 'loaded'; items: unknown[] };

/**
 * Asks for the own listings each time it comes into view: when the tab is shown and when a page over it closes
 * (a listing deleted or sold there leaves the strip). The cards shown stay until the new answer arrives.
 */
function OwnIdsStrip({ apiKey }: { apiKey: string }) {
  const [state, setState] = useState<StripState>({ kind: 'waiting' });
  useFocusEffect(
    useCallback(() => {
      let shown = true;
      ApiService.getMyPosts(apiKey).then(
        (items) => shown && setState({ kind: 'loaded', items }),
        (e: unknown) => shown && setState({ kind: 'failed', text: failureText(e) }),
      );
      return () => {
        shown = false;
      };
    }, [apiKey]),
  );

  if (state.kind === 'waiting') {
    return (
      <View style={styles.stripMessage}>
        <SizedSpinner side={16} testID="own-ids-progress" />
      </View>
    );
  }
  if (state.kind === 'failed' || state.items.length === 0) {
    return (
      <View style={styles.stripMessage}>
        <Text style={styles.centredText}>
          {state.kind === 'failed' ? state.text : "You haven't uploaded any id yet!"}
        </Text>
      </View>
    );
  }
  return (
    <FlatList
      horizontal
      style={styles.strip}
      data={state.items}
      // Elements need not carry a usable id; their place in the answer is stable for one showing.
      keyExtractor={(_item, index) => String(index)}
      renderItem={({ item }) => <OwnIdsStripCard element={item} />}
      ItemSeparatorComponent={StripGap}
      contentContainerStyle={styles.stripContent}
      showsHorizontalScrollIndicator={false}
    />
  );
}

function OwnIdsStripCard({ element }: { element: unknown }) {
  const values = ownListing(element);
  const screen = useWindowDimensions();
  if (values !== null) return <MyIdsCard {...values} />;
  // A listing the card cannot read takes a card's place, so the others keep theirs.
  return (
    <CutCornerFrame
      cornerSize={12}
      borderColor={AppColors.black}
      strokeWidth={3}
      style={{ width: MY_IDS_CARD_WIDTH_FACTOR * screen.width, height: MY_IDS_CARD_HEIGHT }}
    >
      <View style={styles.centred}>
        <Text style={styles.unavailable}>Unavailable listing</Text>
      </View>
    </CutCornerFrame>
  );
}

function StripGap() {
  return <View style={styles.stripGap} />;
}

interface MenuTile {
  title: string;
  icon: MenuIconName;
  open: (navigation: Navigation, apiKey: string | null) => void;
  signedInOnly: boolean;
}

const menuTiles: MenuTile[] = [
  {
    title: 'Profile Settings',
    icon: 'person-outline',
    open: (navigation, apiKey) => apiKey !== null && navigation.navigate('ProfileSetting', { apiKey }),
    signedInOnly: true,
  },
  {
    title: 'Favourites',
    icon: 'favorite-border',
    open: (navigation) => navigation.navigate('Favourites'),
    signedInOnly: false,
  },
  {
    title: 'Change Password',
    icon: 'password',
    open: (navigation, apiKey) => apiKey !== null && navigation.navigate('ChangePassword', { apiKey }),
    signedInOnly: true,
  },
];

const GRID_PADDING = 16;
const GRID_SPACING = 16;
const TILE_MAX_WIDTH = 200;
const TILE_ASPECT = 16 / 9;

/** As many columns as keep every tile at most 200 wide; the tiles share the width left after the gaps. */
export function menuGridLayout(width: number): { columns: number; tileWidth: number; tileHeight: number } {
  const usable = Math.max(0, width - 2 * GRID_PADDING);
  const columns = Math.max(1, Math.ceil((usable + GRID_SPACING) / (TILE_MAX_WIDTH + GRID_SPACING)));
  const tileWidth = Math.max(0, (usable - GRID_SPACING * (columns - 1)) / columns);
  return { columns, tileWidth, tileHeight: tileWidth / TILE_ASPECT };
}

function MenuGrid({ apiKey }: { apiKey: string | null }) {
  const navigation = useNavigation<Navigation>();
  const screen = useWindowDimensions();
  const { columns, tileWidth, tileHeight } = menuGridLayout(screen.width);
  const tiles = menuTiles.filter((tile) => apiKey !== null || !tile.signedInOnly);
  const rows: MenuTile[][] = [];
  for (let i = 0; i < tiles.length; i += columns) rows.push(tiles.slice(i, i + columns));
  return (
    <View style={styles.grid}>
      {rows.map((row, index) => (
        <View key={index} style={[styles.gridRow, index > 0 && styles.gridRowGap]}>
          {row.map((tile) => (
            <MenuItemBox
              key={tile.title}
              title={tile.title}
              icon={tile.icon}
              onTap={() => tile.open(navigation, apiKey)}
              style={{ width: tileWidth, height: tileHeight }}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'stretch' },
  heading: { fontSize: textSize(22), fontWeight: 'bold', color: AppColors.black },
  yourIds: { margin: 16 },
  menus: { marginHorizontal: 16 },
  strip: { height: MY_IDS_CARD_HEIGHT, flexGrow: 0 },
  stripMessage: { height: MY_IDS_CARD_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  stripContent: { paddingHorizontal: 16 },
  stripGap: { width: 16 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centredText: { textAlign: 'center', color: AppColors.black },
  unavailable: { fontSize: textSize(12), textAlign: 'center', color: AppColors.black },
  dividerBand: { height: 32, alignItems: 'center', justifyContent: 'center' },
  divider: { width: 64, height: 2, backgroundColor: AppColors.black45 },
  guestGap: { height: 8 },
  grid: { padding: GRID_PADDING },
  gridRow: { flexDirection: 'row', gap: GRID_SPACING },
  gridRowGap: { marginTop: GRID_SPACING },
});
