import { lazyWidget } from '@/widgets/lazyWidget';

/** The video player box of the video page and the upload's video step, as a chunk both of them fetch. */
export const LazyVideoPlayerBox = lazyWidget('The player', () =>
  import('@/widgets/video/MyVideoPlayerBox').then((m) => m.MyVideoPlayerBox),
);
