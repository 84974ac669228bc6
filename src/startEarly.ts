import { prefetchHome } from '@/pages/views/homeStart';

// Imported first by the entry file: the Home tab's requests go out while the rest of the app's code is still
// being evaluated, not after it.
prefetchHome();
