import Delta from 'quill-delta';

import { AppConstants } from '@/config/constants';
import { CurrencyModel } from '@/models/currencyModel';
import { UploadNotifier } from '@/notifiers/uploadNotifier';

const shot = { uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' };
const clip = { uri: 'file:///clip.mp4', name: 'clip.mp4', mimeType: 'video/mp4' };
const rupee = new CurrencyModel({
  code: 'INR',
  currencyName: 'Indian Rupee',
  currencySymbol: '₹',
  countryName: 'India',
  flag: '🇮🇳',
});

function fresh() {
  const draft = new UploadNotifier();
  const listener = jest.fn();
  draft.addListener(listener);
  return { draft, listener };
}

describe('UploadNotifier', () => {
  it('starts with the default currency, no logins, an empty description and nothing else', () => {
    const { draft } = fresh();
    expect(draft.currency).toBe(AppConstants.defaultCurrency);
    expect(draft.currency.code).toBe('USD');
    expect(draft.socialLogins).toEqual([]);
    expect(draft.description.plainText()).toBe('\n');
    const { screenshot, video, gamingId, level, diamonds, coins, price, isElitePassAccount } = draft;
    expect([screenshot, video, gamingId, level, diamonds, coins, price, isElitePassAccount]).toEqual(
      Array(8).fill(null),
    );
  });

  it.each([
    ['addScreenshot', (d: UploadNotifier) => d.addScreenshot(shot), (d: UploadNotifier) => d.screenshot, shot],
    ['addVideo', (d: UploadNotifier) => d.addVideo(clip), (d: UploadNotifier) => d.video, clip],
    ['clearVideo', (d: UploadNotifier) => (d.addVideo(clip), d.clearVideo()), (d: UploadNotifier) => d.video, null],
    [
      'updateIsElitePassAccount(true)',
      (d: UploadNotifier) => d.updateIsElitePassAccount(true),
      (d: UploadNotifier) => d.isElitePassAccount,
      true,
    ],
    [
      'updateIsElitePassAccount(null)',
      (d: UploadNotifier) => d.updateIsElitePassAccount(null),
      (d: UploadNotifier) => d.isElitePassAccount,
      false,
    ],
    [
      'updateSocialLogins',
      (d: UploadNotifier) => d.updateSocialLogins(['Google', 'VK']),
      (d: UploadNotifier) => d.socialLogins,
      ['Google', 'VK'],
    ],
    ['updateCurrency', (d: UploadNotifier) => d.updateCurrency(rupee), (d: UploadNotifier) => d.currency, rupee],
  ])('%s sets its value and notifies', (_, act, read, expected) => {
    const { draft, listener } = fresh();
    listener.mockClear();
    act(draft);
    expect(read(draft)).toEqual(expected);
    expect(listener).toHaveBeenCalled();
  });

  it('notifies once per operation', () => {
    const { draft, listener } = fresh();
    draft.addScreenshot(shot);
    draft.updateSocialLogins(['Google']);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('clear puts a new record in place of the shared default currency', () => {
    const { draft } = fresh();
    draft.clear();
    expect(draft.currency).not.toBe(AppConstants.defaultCurrency);
    expect(draft.currency.equals(AppConstants.defaultCurrency)).toBe(true);
  });

  it('clear empties everything, with a new default currency and a new login list, and notifies once', () => {
    const { draft, listener } = fresh();
    const controller = draft.description;
    const logins = ['Google'];
    draft.addScreenshot(shot);
    draft.addVideo(clip);
    draft.updateSocialLogins(logins);
    draft.updateIsElitePassAccount(true);
    draft.updateCurrency(rupee);
    Object.assign(draft, { gamingId: 1, level: 2, diamonds: 3, coins: 4, price: 5.5 });
    const loginsBefore = draft.socialLogins;
    controller.setContents(new Delta().insert('A long description\n'));
    listener.mockClear();

    draft.clear();

    expect(listener).toHaveBeenCalledTimes(1);
    expect(draft.currency.toMap()).toEqual(AppConstants.defaultCurrency.toMap());
    expect(draft.socialLogins).toEqual([]);
    expect(draft.socialLogins).not.toBe(loginsBefore);
    expect(draft.description).toBe(controller);
    expect(draft.description.plainText()).toBe('\n');
    const { screenshot, video, gamingId, level, diamonds, coins, price, isElitePassAccount } = draft;
    expect([screenshot, video, gamingId, level, diamonds, coins, price, isElitePassAccount]).toEqual(
      Array(8).fill(null),
    );
  });
});
