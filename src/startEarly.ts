// expo's set-up installs the loader of split chunks, which the decoder's fetch below already needs.
import 'expo';

import { prefetchHome } from '@/pages/views/homeStart';
import { decoderReady } from '@/services/decoder';

// Imported first by the entry file: the decoder's code and the Home tab's requests go out while the rest of the
// app's code is still being evaluated, not after it.
decoderReady().catch(() => {});
prefetchHome();
