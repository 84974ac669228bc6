import { VideoView } from 'expo-video';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import { ExpoVideoController } from '@/platform/video/expoVideoController';
import type { VideoSurfaceProps } from '@/platform/video/types';

/** On the web the view's handle leads to its <video> element, which alone knows the picture's size there. */
function elementSize(view: VideoView | null): { width: number; height: number } | null {
  const element: unknown = view?.nativeRef.current;
  if (typeof element !== 'object' || element === null) return null;
  const { videoWidth, videoHeight } = element as { videoWidth?: unknown; videoHeight?: unknown };
  if (typeof videoWidth !== 'number' || typeof videoHeight !== 'number') return null;
  return { width: videoWidth, height: videoHeight };
}

export function ExpoVideoSurface({ controller, style }: VideoSurfaceProps) {
  const expo = controller instanceof ExpoVideoController ? controller : null;
  const subscribe = useCallback((onChange: () => void) => (expo ? expo.listen(onChange) : () => {}), [expo]);
  const player = useSyncExternalStore(subscribe, () => expo?.player ?? null);
  const viewRef = useRef<VideoView>(null);

  // The player announces readiness once the element has its metadata, so its size is known by then.
  useEffect(() => {
    if (!expo) return;
    return expo.listen(() => {
      const size = elementSize(viewRef.current);
      if (size) expo.noteVideoSize(size);
    });
  }, [expo]);

  if (!player) return <View style={style} />;
  return <VideoView ref={viewRef} player={player} style={style} nativeControls={false} contentFit="contain" />;
}
