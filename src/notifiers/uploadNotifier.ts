import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { ChangeNotifier } from '@/notifiers/changeNotifier';
import { RichTextController } from '@/notifiers/richTextController';
import type { PickedFile } from '@/platform/picker/types';

/** Moves the upload wizard one step forward or back. */
export enum StepOpration {
  increase = 'increase',
  decrease = 'decrease',
}

/** The draft of a new listing, kept in memory for the whole run; only a successful upload clears it. */
export class UploadNotifier extends ChangeNotifier {
  screenshot: PickedFile | null = null;
  video: PickedFile | null = null;
  // The wizard's text fields write these directly, without a notification.
  gamingId: number | null = null;
  level: number | null = null;
  diamonds: number | null = null;
  coins: number | null = null;
  price: number | null = null;
  socialLogins: string[] = [];
  /** null while the question has not been answered. */
  isElitePassAccount: boolean | null = null;
  currency: CurrencyModel = AppConstants.defaultCurrency;
  /** Lives as long as the draft; emptied, never replaced. */
  readonly description = new RichTextController();

  addScreenshot(file: PickedFile): void {
    this.screenshot = file;
    this.notifyListeners();
  }

  addVideo(file: PickedFile): void {
    this.video = file;
    this.notifyListeners();
  }

  clearVideo(): void {
    this.video = null;
    this.notifyListeners();
  }

  /** No answer counts as "no": once called, the question is answered. */
  updateIsElitePassAccount(value: boolean | null): void {
    this.isElitePassAccount = value ?? false;
    this.notifyListeners();
  }

  updateSocialLogins(logins: readonly string[]): void {
    this.socialLogins = [...logins];
    this.notifyListeners();
  }

  updateCurrency(currency: CurrencyModel): void {
    this.currency = currency;
    this.notifyListeners();
  }

  /** Back to a fresh draft, keeping the same description controller; notifies once. */
  clear(): void {
    this.video = null;
    this.gamingId = null;
    this.screenshot = null;
    this.currency = new CurrencyModel(AppConstants.defaultCurrency);
    this.coins = null;
    this.diamonds = null;
    this.level = null;
    this.price = null;
    this.socialLogins = [];
    this.isElitePassAccount = null;
    this.description.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.description.dispose();
    super.dispose();
  }
}
