import { Platform } from 'react-native';

import { settings } from '@/config/settings';
import type { GamingIdModel } from '@/models/gamingIdModel';
import { listingLink } from '@/navigation/linking';
import { facility } from '@/platform/registry';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { showToast } from '@/utils/toasts';

/** The line that goes with a shared listing: its level, price and currency. */
export function listingSummary(listing: Pick<GamingIdModel, 'idLevel' | 'priceCurrency' | 'price'>): string {
  return `Level ${listing.idLevel} Id for ${listing.priceCurrency} ${listing.price} on Velmora`;
}

// A web build links to where it is served; the app links to the configured web origin.
function linkOrigin(): string | null {
  if (Platform.OS === 'web' && typeof window !== 'undefined') return window.location.origin;
  return settings.webOrigin;
}

/** Opens the share sheet for the listing; without one, copies its link and says so. */
export async function shareListing(listing: GamingIdModel): Promise<void> {
  const url = listingLink(listing.id, linkOrigin());
  const content = { title: 'Velmora', message: listingSummary(listing), url };
  try {
    if ((await facility('share').share(content)) !== 'unavailable') return;
  } catch (e) {
    debugLog(`Sharing failed: ${failureName(e)}`);
  }
  try {
    await facility('clipboard').setText(url);
  } catch (e) {
    debugLog(`Copying the link failed: ${failureName(e)}`);
    return;
  }
  showToast('Link copied!');
}
