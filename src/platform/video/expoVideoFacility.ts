import { createVideoPlayer } from 'expo-video';

import { ExpoVideoController } from '@/platform/video/expoVideoController';
import { ExpoVideoSurface } from '@/platform/video/ExpoVideoSurface';
import type { VideoFacility } from '@/platform/video/types';

/** expo-video gives Android, iOS and the web one API (on the web over the HTML video element). */
export const expoVideoFacility: VideoFacility = {
  createController: (source) => new ExpoVideoController(source, (uri) => createVideoPlayer(uri)),
  VideoSurface: ExpoVideoSurface,
};
