import { ApiLinks } from '@/config/apiLinks';
import { settings } from '@/config/settings';
import { facility } from '@/platform/registry';
import { failureName } from '@/services/errors';
import { debugLog } from '@/utils/debugLog';
import { isSafeLink, type LinkScheme } from '@/utils/safeLink';
import { showRedAlert } from '@/utils/toasts';

// Only secure pages and e-mail leave the app. The service's own pages are plain http only when the
// build talks to a local stand-in without TLS.
const webPageSchemes: readonly LinkScheme[] = settings.serviceTls ? ['https:'] : ['https:', 'http:'];

export async function launchPrivacyPolicy(): Promise<void> {
  await launch(ApiLinks.privacyPolicy, 'default', webPageSchemes);
}

export async function launchTermsOfUse(): Promise<void> {
  await launch(ApiLinks.termsOfUse, 'default', webPageSchemes);
}

export async function launchEmailToContact(): Promise<void> {
  await launch(`mailto:${settings.supportEmailAddress}`, 'external', ['mailto:']);
}

export async function launchPlayStoreToRate(): Promise<void> {
  await launch(settings.storePageAddress, 'default', ['https:']);
}

async function launch(address: string, mode: 'default' | 'external', schemes: readonly LinkScheme[]): Promise<void> {
  try {
    const launcher = facility('launcher');
    if (isSafeLink(address, schemes) && (await launcher.canOpen(address))) {
      await launcher.open(address, mode);
      return;
    }
  } catch (e) {
    debugLog(`Launcher failed: ${failureName(e)}`);
  }
  showRedAlert('Something went wrong', 'short');
}
