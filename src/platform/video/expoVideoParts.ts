import { createVideoPlayer } from 'expo-video';

import { ExpoVideoSurface } from '@/platform/video/ExpoVideoSurface';

/** What the video facility needs of expo-video: one chunk, fetched when the first video opens. */
export const expoVideoParts = { createVideoPlayer, ExpoVideoSurface };

export type ExpoVideoParts = typeof expoVideoParts;
