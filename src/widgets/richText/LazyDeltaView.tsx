import { lazyWidget } from '@/widgets/lazyWidget';

/** The rich-text viewer of the detail page and the upload's review, as a chunk both of them fetch. */
export const LazyDeltaView = lazyWidget('The description', () =>
  import('@/widgets/richText/DeltaView').then((m) => m.DeltaView),
);
