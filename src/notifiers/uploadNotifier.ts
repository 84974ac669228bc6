import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { ChangeNotifier } from '@/notifiers/changeNotifier';
import { RichTextController } from '@/notifiers/richTextController';
import type { PickedFile } from '@/platform/picker/types';
import { UploadModel } from '@/records/uploadModel';

/** Moves the upload wizard one step forward or back. */
export enum StepOpration {
  increase = 'increase',
  decrease = 'decrease',
}

export type DraftEditListener = () => void;

/**
 * The draft of a new listing, shared for the whole run; only a successful upload clears it.
 * Besides its observers it tells edit listeners (the stored copy) about every change, the silent
 * writes of the text fields and the description's edits included.
 */
export class UploadNotifier extends ChangeNotifier {
  screenshot: PickedFile | null = null;
  video: PickedFile | null = null;
  socialLogins: string[] = [];
  /** null while the question has not been answered. */
  isElitePassAccount: boolean | null = null;
  currency: CurrencyModel = AppConstants.defaultCurrency;
  /** Lives as long as the draft; emptied, never replaced. */
  readonly description = new RichTextController();

  // The wizard's text fields write these directly, without a notification.
  private values: {
    gamingId: bigint | null;
    level: number | null;
    diamonds: number | null;
    coins: number | null;
    price: number | null;
  } = { gamingId: null, level: null, diamonds: null, coins: null, price: null };
  private readonly editListeners = new Set<DraftEditListener>();

  constructor() {
    super();
    this.description.addListener(() => this.edited());
  }

  get gamingId(): bigint | null {
    return this.values.gamingId;
  }
  set gamingId(value: bigint | null) {
    this.values.gamingId = value;
    this.edited();
  }
  get level(): number | null {
    return this.values.level;
  }
  set level(value: number | null) {
    this.values.level = value;
    this.edited();
  }
  get diamonds(): number | null {
    return this.values.diamonds;
  }
  set diamonds(value: number | null) {
    this.values.diamonds = value;
    this.edited();
  }
  get coins(): number | null {
    return this.values.coins;
  }
  set coins(value: number | null) {
    this.values.coins = value;
    this.edited();
  }
  get price(): number | null {
    return this.values.price;
  }
  set price(value: number | null) {
    this.values.price = value;
    this.edited();
  }

  /** The silent write of a number field; the wizard's text fields call it on every edit. */
  setNumber(key: 'level' | 'diamonds' | 'coins' | 'price', value: number | null): void {
    this[key] = value;
  }

  setGamingId(value: bigint | null): void {
    this.gamingId = value;
  }

  /** Takes over a stored draft's values (the description's content, not the controller); notifies once. */
  restore(model: UploadModel): void {
    this.screenshot = model.screenshot;
    this.video = model.video;
    this.values = {
      gamingId: model.gamingId,
      level: model.level,
      diamonds: model.diamonds,
      coins: model.coins,
      price: model.price,
    };
    this.socialLogins = [...model.socialLogins];
    this.isElitePassAccount = model.isElitePassAccount;
    this.currency = model.currency;
    this.description.setContents(model.description.document);
    this.notifyListeners();
  }

  /** The draft in its stored-record form. */
  toModel(): UploadModel {
    const model = new UploadModel();
    model.screenshot = this.screenshot;
    model.video = this.video;
    model.gamingId = this.gamingId;
    model.level = this.level;
    model.diamonds = this.diamonds;
    model.coins = this.coins;
    model.price = this.price;
    model.socialLogins = [...this.socialLogins];
    model.isElitePassAccount = this.isElitePassAccount;
    model.currency = this.currency;
    model.description.setContents(this.description.document);
    return model;
  }

  /** Called after every change of any value; returns the unsubscribe function. */
  onEdit(listener: DraftEditListener): () => void {
    this.editListeners.add(listener);
    return () => {
      this.editListeners.delete(listener);
    };
  }

  protected override notifyListeners(): void {
    super.notifyListeners();
    this.edited();
  }

  private edited(): void {
    for (const listener of [...this.editListeners]) listener();
  }

  addScreenshot(file: PickedFile): void {
    this.screenshot = file;
    this.notifyListeners();
  }

  /** A restored draft whose kept screenshot is gone. */
  clearScreenshot(): void {
    this.screenshot = null;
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
    this.editListeners.clear();
    this.description.dispose();
    super.dispose();
  }
}
