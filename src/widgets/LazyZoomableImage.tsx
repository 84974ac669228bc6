import { lazyWidget } from '@/widgets/lazyWidget';

/** The pan-and-zoom picture; its gesture and animation code loads with its first use. */
export const LazyZoomableImage = lazyWidget('The viewer', () =>
  import('@/widgets/ZoomableImage').then((m) => m.ZoomableImage),
);
