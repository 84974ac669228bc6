import { Share } from 'react-native';

import type { ShareSheet } from '@/platform/share/types';

// Android's sheet takes only the message, so the link goes into it; iOS also gets it as a link of its own.
export const shareSheet: ShareSheet = {
  async share({ title, message, url }) {
    const result = await Share.share({ title, message: `${message}\n${url}`, url }, { dialogTitle: title });
    return result.action === Share.sharedAction ? 'shared' : 'dismissed';
  },
};
