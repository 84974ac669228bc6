import { AdmobIds } from '@/ads/admobIds';
import { ChangeNotifier } from '@/notifiers/changeNotifier';
import type { LoadedInterstitial } from '@/platform/ads/types';
import { facility } from '@/platform/registry';
import { debugLog } from '@/utils/debugLog';

/** The interstitial ad that is loaded and not yet shown, if any. Loads nothing by itself. */
export class AdmobInterstitialAdNotifier extends ChangeNotifier {
  private held: LoadedInterstitial | null = null;
  private onScreen: LoadedInterstitial | null = null;

  get interstitialAd(): LoadedInterstitial | null {
    return this.held;
  }

  /** Harmless to call often: does nothing while an ad is held, and returns at once. */
  load(): void {
    if (this.held !== null || this.isDisposed) return;
    try {
      facility('ads').loadInterstitial(AdmobIds.interstitialAdUnitId(), {
        onLoaded: (ad) => this.loaded(ad),
        onFailed: (message) => this.failed(message),
      });
    } catch (e) {
      // Off Android and iOS there is no unit id: no ad, and the caller carries on.
      debugLog(`interstitial ad: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Shows the held ad and returns at once; the next one loads once this one is closed. */
  show(): void {
    const ad = this.held;
    if (ad === null || ad === this.onScreen) return;
    this.onScreen = ad;
    const finished = () => this.finished(ad);
    ad.show({ onDismissed: finished, onFailedToShow: finished });
  }

  override dispose(): void {
    if (this.held !== null && this.held !== this.onScreen) this.held.release();
    this.held = null;
    super.dispose();
  }

  private loaded(ad: LoadedInterstitial): void {
    if (this.isDisposed) {
      ad.release();
      return;
    }
    // A later result of overlapping loads replaces an earlier one that was never shown.
    if (this.held !== null && this.held !== this.onScreen) this.held.release();
    this.held = ad;
    this.notifyListeners();
  }

  private failed(message: string): void {
    debugLog(`interstitial ad failed to load: ${message}`);
    if (this.isDisposed) return;
    // An ad from an overlapping load that did succeed stays held.
    this.notifyListeners();
  }

  private finished(ad: LoadedInterstitial): void {
    if (this.onScreen !== ad) return;
    this.onScreen = null;
    ad.release();
    if (this.held === ad) this.held = null;
    if (this.isDisposed) return;
    this.notifyListeners();
    this.load();
  }
}
