import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { ApiLinks } from '@/config/apiLinks';
import { AppColors } from '@/config/colors';
import { electrolize } from '@/config/typography';
import type { GamingIdModel } from '@/models/gamingIdModel';
import type { RootStackParamList } from '@/navigation/types';
import { openDialog } from '@/utils/dialogs';
import { CoverLinePainter } from '@/widgets/CoverWidget';
import { FavouriteToggle } from '@/widgets/detail/FavouriteToggle';
import { ScreenshotViewer } from '@/widgets/detail/ScreenshotViewer';
import { shareListing } from '@/widgets/detail/shareListing';
import { SizedSpinner } from '@/widgets/SizedSpinner';
import { MyVideoPlayButton } from '@/widgets/video/MyVideoPlayButton';

type RootNavigation = NavigationProp<RootStackParamList>;

const COVER_RATIO = 0.5625;
const LINE_STRIP_HEIGHT = 40;
const SELLER_ROW_HEIGHT = 40;
const AVATAR_SIDE = 40;
// The picture is drawn twice its slot, growing up and right from the slot's bottom-left corner.
const AVATAR_DRAWN_SIDE = 2 * AVATAR_SIDE;
const AVATAR_GAP = 44;
const SPINNER_SIDE = 16;

/** Plays the listing's video on a full page, from the network. */
export function showVideo(navigation: RootNavigation, source: string, id: number): void {
  navigation.navigate('VideoPlayer', { source, id });
}

/** Shows a picture over the page, to pan and pinch-zoom. */
export function showImage(address: string): Promise<void> {
  return openDialog((close) => <ScreenshotViewer address={address} close={close} />, 'centre', 'Screenshot');
}

type PictureState = 'loading' | 'shown' | 'failed';

/** The top of a listing: the screenshot (or the way to its video), the back arrow and the seller. */
export function DetailpageCover({ listing }: { listing: GamingIdModel }) {
  const navigation = useNavigation<RootNavigation>();
  const screen = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [picture, setPicture] = useState<PictureState>('loading');
  const video = listing.hasVideo ? listing.video : null;

  const open = () => {
    if (video !== null) showVideo(navigation, video, listing.id);
    else void showImage(listing.coverImage);
  };

  const seller = listing.seller;
  const sellerPicture = seller.profilePicture ? seller.profilePicture : ApiLinks.defaultProfilePicture;
  const width = screen.width;

  return (
    <View>
      <View style={{ width, height: COVER_RATIO * width }}>
        <Pressable accessibilityRole="button" accessibilityLabel="Screenshot" style={styles.coverArea} onPress={open}>
          <Image
            testID="detail-cover-image"
            accessibilityLabel={`Cover of ID ${listing.gamingId}`}
            source={{ uri: listing.coverImage }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            onLoadStart={() => setPicture('loading')}
            onLoad={() => setPicture('shown')}
            onError={() => setPicture('failed')}
          />
          {picture === 'loading' ? (
            <SizedSpinner testID="detail-cover-loading" side={SPINNER_SIDE} color={AppColors.white} />
          ) : null}
          {picture === 'failed' ? <Text style={styles.coverFailure}>Screenshot not found!</Text> : null}
        </Pressable>
        {video !== null ? (
          <View style={styles.centred}>
            <MyVideoPlayButton onPress={() => showVideo(navigation, video, listing.id)} icon="play-arrow" />
          </View>
        ) : null}
        <CoverLinePainter width={width} height={LINE_STRIP_HEIGHT} style={styles.lineStrip} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          style={[styles.back, { top: insets.top }]}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
        >
          <MaterialIcons name="arrow-back" size={24} color={AppColors.white} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Share"
          hitSlop={8}
          style={[styles.share, { top: insets.top }]}
          onPress={() => void shareListing(listing)}
        >
          <MaterialIcons name="share" size={24} color={AppColors.white} />
        </Pressable>
      </View>
      <View style={styles.sellerRow}>
        <View style={styles.avatarSlot}>
          <View style={styles.avatar}>
            <Image
              testID="detail-seller-picture"
              accessibilityLabel={`${seller.firstName} ${seller.lastName}`}
              source={{ uri: sellerPicture }}
              cachePolicy="memory-disk"
              contentFit="cover"
              style={styles.fill}
            />
          </View>
        </View>
        <Text style={styles.sellerName} numberOfLines={1} ellipsizeMode="tail">
          {`${seller.firstName} ${seller.lastName}`}
        </Text>
        {listing.isAuthor === true ? null : <FavouriteToggle listing={listing} />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  coverArea: {
    ...StyleSheet.absoluteFill,
    backgroundColor: AppColors.black,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverFailure: { color: AppColors.white, textAlign: 'center' },
  centred: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'box-none',
  },
  // Its middle lies on the cover's lower edge; the line runs over the edge unclipped.
  lineStrip: { position: 'absolute', left: 0, bottom: -LINE_STRIP_HEIGHT / 2 },
  back: {
    position: 'absolute',
    left: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  share: {
    position: 'absolute',
    right: 4,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sellerRow: {
    height: SELLER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
  },
  avatarSlot: { width: AVATAR_SIDE, height: AVATAR_SIDE, marginRight: AVATAR_GAP },
  avatar: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: AVATAR_DRAWN_SIDE,
    height: AVATAR_DRAWN_SIDE,
    borderRadius: AVATAR_DRAWN_SIDE / 2,
    overflow: 'hidden',
    backgroundColor: AppColors.grey200,
  },
  fill: { width: '100%', height: '100%' },
  sellerName: { ...electrolize(18, 'bold'), color: AppColors.black, flex: 1 },
});
