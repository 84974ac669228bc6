import { useEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors, contrastShade } from '@/config/colors';
import { electrolize, textSize } from '@/config/typography';
import type { GamingIdModel } from '@/models/gamingIdModel';
import type { RootScreenProps } from '@/navigation/types';
import { facility } from '@/platform/registry';
import { useMoreContrast } from '@/notifiers/useMoreContrast';
import { ApiService } from '@/services/apiService';
import { BoxService } from '@/services/boxService';
import { ServiceError, failureName, failureText } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { formatLogins } from '@/utils/logins';
import { showToast } from '@/utils/toasts';
import { AppBar, backAction } from '@/widgets/AppBar';
import { ChatWithSellerButton } from '@/widgets/ChatWithSellerButton';
import { DetailPageAuthorSection } from '@/widgets/detail/DetailPageAuthorSection';
import { DetailpageCover } from '@/widgets/detail/DetailpageCover';
import { LazyDeltaView } from '@/widgets/richText/LazyDeltaView';

type Loaded = { kind: 'loading' } | { kind: 'failed'; text: string } | { kind: 'shown'; listing: GamingIdModel };

/** One line of the details table: the label, the value at the right end, and an optional control after it. */
export function tableRow(
  label: string,
  value: string,
  trailing?: ReactNode,
  valueStyle?: StyleProp<TextStyle>,
): ReactNode {
  return (
    <View key={label} style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <View style={styles.rowSpace} />
      <Text style={[styles.rowValue, valueStyle]}>{value}</Text>
      {trailing}
    </View>
  );
}

async function copyGamingId(gamingId: number): Promise<void> {
  try {
    await facility('clipboard').setText(String(gamingId));
  } catch (e) {
    debugLog(`Copying the id failed: ${failureName(e)}`);
    return;
  }
  showToast('Copied!');
}

function detailRows(listing: GamingIdModel, more: boolean): ReactNode[] {
  const copyButton = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Copy Id"
      hitSlop={8}
      // The web has no hit slop: padding takes the touch area to 24 × 24 around the 16 drawn.
      style={[styles.copy, Platform.OS === 'web' ? styles.copyWebArea : null]}
      onPress={() => void copyGamingId(listing.gamingId)}
    >
      <MaterialIcons name="content-copy" size={16} color={AppColors.black} />
    </Pressable>
  );
  return [
    tableRow('Id', String(listing.gamingId), copyButton),
    tableRow('Coins', `${listing.coins}+`),
    tableRow('Diamonds', `${listing.diamonds}+`),
    tableRow('Elite Pass Account?', listing.hasElitePass ? 'Yes' : 'No'),
    tableRow('Login Methods', formatLogins(listing.logins)),
    tableRow('Price', `${listing.priceCurrency} ${listing.price}`, undefined, [
      styles.price,
      { color: contrastShade(AppColors.green, more) },
    ]),
    tableRow('Property Status', listing.status),
    tableRow('Submission', listing.timesAgo),
  ];
}

/** The bar under the page: nothing for the author, the sold notice, or the way to the seller. */
function bottomBar(listing: GamingIdModel, more: boolean): ReactNode {
  if (listing.isAuthor === true) return null;
  if (listing.isSold) {
    return (
      <View style={styles.soldBar}>
        <Text style={[styles.soldText, { color: contrastShade(AppColors.green, more) }]}>Sold out!</Text>
      </View>
    );
  }
  return <ChatWithSellerButton sellerId={listing.seller.id} />;
}

/** The page, once the description's viewer is in: the description draws with the rest of the page. */
export async function loadDetailPage(): Promise<typeof DetailPage> {
  await Promise.all([LazyDeltaView.preload(), BoxService.openFavouritePosts()]);
  return DetailPage;
}

/** One listing in full. Loaded afresh each time the page opens. */
export function DetailPage({ navigation, route }: RootScreenProps<'Detail'>) {
  const { id } = route.params;
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  const moreContrast = useMoreContrast();

  useEffect(() => {
    let shown = true;
    const load = async () => {
      try {
        const listing = await ApiService.getIdDetails(id, BoxService.getApiKey());
        // Nothing (a lost connection, a malformed listing) keeps the spinner.
        if (shown && listing !== null) setLoaded({ kind: 'shown', listing });
      } catch (e) {
        if (!shown) return;
        if (e instanceof ServiceError) setLoaded({ kind: 'failed', text: failureText(e) });
        else debugLog(`Listing ${id} could not be loaded: ${failureName(e)}`);
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, [id]);

  if (loaded.kind !== 'shown') {
    // The cover's own back arrow is not drawn yet: a page opened from an address still needs a way out.
    return (
      <View style={styles.page}>
        <AppBar title="" leading={backAction(() => navigation.canGoBack() && navigation.goBack())} />
        <View style={styles.centre} role="main">
          {loaded.kind === 'loading' ? (
            <ActivityIndicator color={AppColors.black} aria-label="Loading" />
          ) : (
            <Text style={styles.failure}>{loaded.text}</Text>
          )}
        </View>
      </View>
    );
  }

  const listing = loaded.listing;
  const rows = detailRows(listing, moreContrast);
  const bar = bottomBar(listing, moreContrast);
  return (
    <View style={styles.page} role="main">
      <ScrollView style={styles.fill} contentContainerStyle={{ paddingBottom: bar === null ? insets.bottom : 0 }}>
        <DetailpageCover listing={listing} />
        <View style={styles.description}>
          <LazyDeltaView ops={listing.description} />
        </View>
        <Text style={[styles.heading, { width: screen.width - 16 }]}>Details</Text>
        <View style={styles.table}>
          {rows.map((row, index) => (
            <View key={index}>
              {index > 0 ? <View style={styles.divider} /> : null}
              {row}
            </View>
          ))}
        </View>
        {listing.isAuthor === true ? (
          <DetailPageAuthorSection
            id={id}
            views={listing.views ?? 0}
            sold={listing.isSold}
            approved={listing.approved}
          />
        ) : null}
      </ScrollView>
      {bar === null ? null : <View style={{ paddingBottom: insets.bottom }}>{bar}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  failure: { fontSize: textSize(14), textAlign: 'center', color: AppColors.black },
  description: { marginTop: 8, padding: 8 },
  heading: { ...electrolize(20, 'bold'), color: AppColors.black, alignSelf: 'center', marginTop: 16 },
  table: { marginTop: 8, marginBottom: 16 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 8, backgroundColor: AppColors.primarySwatch[50] },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 8 },
  rowLabel: { fontSize: textSize(16), fontWeight: 'bold', color: AppColors.black87 },
  rowSpace: { flex: 1 },
  rowValue: { flex: 1, fontSize: textSize(14), textAlign: 'right', color: AppColors.black },
  price: { color: AppColors.green, fontWeight: '500' },
  copy: { marginLeft: 8 },
  copyWebArea: { padding: 4, marginVertical: -4, marginLeft: 4, marginRight: -4 },
  soldBar: { minHeight: 60, alignItems: 'center', justifyContent: 'center' },
  soldText: { ...electrolize(18, 'bold'), color: AppColors.green },
});
