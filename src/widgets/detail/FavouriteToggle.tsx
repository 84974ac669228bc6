import { Platform, Pressable, StyleSheet, type PressableProps } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import { AppColors } from '@/config/colors';
import type { GamingIdModel } from '@/models/gamingIdModel';
import { useBox } from '@/notifiers/useBox';
import { FavouritePosts } from '@/records/favouritePosts';
import { BoxService } from '@/services/boxService';
import { debugLog } from '@/utils/debugLog';

const SPLASH_RADIUS = 20;

/** The copy of a listing that the favourites page shows. */
export function favouriteOf(listing: GamingIdModel): FavouritePosts {
  return new FavouritePosts({
    id: listing.id,
    thumbnailImage: listing.thumbnailImage,
    idLevel: listing.idLevel,
    coins: listing.coins,
    diamonds: listing.diamonds,
    priceCurrency: listing.priceCurrency,
    price: listing.price,
    video: listing.hasVideo ? listing.video : null,
  });
}

/** A heart that keeps the listing among the device's favourites; follows every change of the box. */
export function FavouriteToggle({ listing }: { listing: GamingIdModel }) {
  const box = useBox(BoxService.getFavouritePosts());
  const favourite = box.containsKey(listing.id);

  const toggle = () => {
    // Memory changes at once, so the heart flips now; only a failed write is left to report.
    const written = favourite ? box.delete(listing.id) : box.put(listing.id, favouriteOf(listing));
    written.catch((e: unknown) => {
      debugLog(`Favourite ${listing.id} was not saved: ${e instanceof Error ? e.message : String(e)}`);
    });
  };

  return (
    <Pressable
      {...toggleRole(favourite)}
      accessibilityLabel="Add To Favourites"
      android_ripple={{ radius: SPLASH_RADIUS, borderless: true }}
      hitSlop={4}
      style={styles.button}
      onPress={toggle}
    >
      {favourite ? (
        <MaterialIcons name="favorite" size={32} color={AppColors.red} />
      ) : (
        <MaterialIcons name="favorite-border" size={30} color={AppColors.black} />
      )}
    </Pressable>
  );
}

/** A toggle button with its state: a pressed button on the web, a checked toggle for TalkBack and VoiceOver. */
export function toggleRole(on: boolean): PressableProps {
  if (Platform.OS === 'web') return { role: 'button', 'aria-pressed': on } as PressableProps;
  return { accessibilityRole: 'togglebutton', accessibilityState: { checked: on } };
}

const styles = StyleSheet.create({
  button: { width: 2 * SPLASH_RADIUS, height: 2 * SPLASH_RADIUS, alignItems: 'center', justifyContent: 'center' },
});
