import { createLinking } from '@/navigation/linking';
import { BoxService } from '@/services/boxService';
import { showSignInRequired } from '@/utils/dialogs';

/** The app's addresses, reading the stored token when one is opened. */
export const appLinking = createLinking(
  () => BoxService.getApiKey(),
  // After the navigation has settled on the root: the dialog must not open while the container renders.
  () => setTimeout(() => void showSignInRequired((close) => close()), 0),
);
