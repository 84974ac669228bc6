import type { SystemBars } from '@/platform/systemBars/types';

// A browser tab has no system bars to hide.
export const systemBars: SystemBars = {
  setHidden: async () => {},
};
