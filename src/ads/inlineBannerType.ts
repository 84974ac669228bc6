export enum InlineBannerType {
  small = 'small',
  medium = 'medium',
  large = 'large',
}

export interface AdSize {
  width: number;
  height: number;
}

const sizes: Record<InlineBannerType, AdSize> = {
  [InlineBannerType.small]: { width: 320, height: 50 },
  [InlineBannerType.medium]: { width: 320, height: 100 },
  [InlineBannerType.large]: { width: 300, height: 250 },
};

/** The banner's fixed size in logical pixels. */
export function inlineBannerSize(type: InlineBannerType): AdSize {
  return sizes[type];
}
