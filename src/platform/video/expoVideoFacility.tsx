import { createElement, useCallback, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { deferredFacility } from '@/platform/deferred';
import { ExpoVideoController } from '@/platform/video/expoVideoController';
import type { ExpoVideoParts } from '@/platform/video/expoVideoParts';
import type { VideoFacility, VideoSurfaceProps } from '@/platform/video/types';

// Only pages after the first screen play videos: expo-video's code is fetched when the first one opens.
let parts: ExpoVideoParts | null = null;
const partsCode = deferredFacility(
  () =>
    import('@/platform/video/expoVideoParts').then((m) => {
      parts = m.expoVideoParts;
      return m.expoVideoParts;
    }),
  [],
);

function loadedParts(): ExpoVideoParts {
  if (parts === null) throw new Error('expo-video is not loaded');
  return parts;
}

/** The controller tells when its player is made, and that is after the code came in. */
function VideoSurface(props: VideoSurfaceProps) {
  const { controller, style } = props;
  const subscribe = useCallback((onChange: () => void) => controller.listen(onChange), [controller]);
  const loaded = useSyncExternalStore(subscribe, () => parts !== null);
  // The same component on every render once loaded: the module's one surface.
  return loaded ? createElement(loadedParts().ExpoVideoSurface, props) : <View style={style} />;
}

/** expo-video gives Android, iOS and the web one API (on the web over the HTML video element). */
export const expoVideoFacility: VideoFacility = {
  createController: (source) =>
    new ExpoVideoController(
      source,
      (uri) => loadedParts().createVideoPlayer(uri),
      () => partsCode.preload(),
    ),
  VideoSurface,
};
