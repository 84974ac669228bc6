import Delta from 'quill-delta';

import { UploadNotifier } from '@/notifiers/uploadNotifier';
import { stepProblem, toggledLogins, UploadToasts } from '@/pages/upload/uploadSteps';
import { reviewRows } from '@/pages/upload/ReviewUploadStep';
import { CurrencyModel } from '@/models/currencyModel';
import { parseCount, parseGamingId, parsePrice, shortestDecimal } from '@/utils/wholeNumbers';

const shot = { uri: 'file:///shot.png', name: 'shot.png', mimeType: 'image/png' };

function draftWith(edit: (d: UploadNotifier) => void = () => {}) {
  const d = new UploadNotifier();
  edit(d);
  return d;
}

describe('stepProblem', () => {
  it.each([
    [1, () => {}, UploadToasts.addScreenshot],
    [1, (d: UploadNotifier) => d.setGamingId(5n), UploadToasts.addScreenshot],
    [1, (d: UploadNotifier) => d.addScreenshot(shot), UploadToasts.gamingId],
    [
      1,
      (d: UploadNotifier) => (d.addScreenshot(shot), d.setGamingId(parseGamingId('9'.repeat(20)))),
      UploadToasts.gamingId,
    ],
    [1, (d: UploadNotifier) => (d.addScreenshot(shot), d.setGamingId(1n)), null],
    [2, () => {}, null],
    [3, () => {}, UploadToasts.level],
    [3, (d: UploadNotifier) => d.setNumber('level', 0), UploadToasts.diamonds],
    [3, (d: UploadNotifier) => (d.setNumber('level', 0), d.setNumber('diamonds', 0)), UploadToasts.coins],
    [3, (d: UploadNotifier) => ['level', 'diamonds', 'coins'].forEach((k) => d.setNumber(k as 'level', 0)), null],
    [4, () => {}, UploadToasts.elitePass],
    [4, (d: UploadNotifier) => d.updateSocialLogins(['Google']), UploadToasts.elitePass],
    [4, (d: UploadNotifier) => d.updateIsElitePassAccount(null), UploadToasts.logins],
    [4, (d: UploadNotifier) => (d.updateIsElitePassAccount(false), d.updateSocialLogins(['Google'])), null],
    [5, (d: UploadNotifier) => d.description.setContents(new Delta().insert('12345678\n')), UploadToasts.description],
    [5, (d: UploadNotifier) => d.description.setContents(new Delta().insert('123456789\n')), null],
  ])('step %i: %#', (step, edit, toast) => {
    expect(stepProblem(step, draftWith(edit))).toBe(toast);
  });
});

describe('toggledLogins', () => {
  it('keeps the order of selection and removes on a second tap', () => {
    let logins: string[] = [];
    for (const tap of ['Google', 'Facebook', 'Twitter', 'Google', 'Google']) logins = toggledLogins(logins, tap);
    expect(logins).toEqual(['Facebook', 'Twitter', 'Google']);
  });
});

describe('number fields', () => {
  it.each([
    ['', null],
    ['0', 0n],
    ['9007199254740993', 9007199254740993n],
    ['9223372036854775807', 9223372036854775807n],
    ['9223372036854775808', null],
    ['12345678901234567890', null],
    ['12a', null],
  ])('gaming ID %p reads as %p', (text, id) => {
    expect(parseGamingId(text)).toBe(id);
  });

  it.each([
    ['', null],
    ['0', 0],
    ['70', 70],
    ['99999999999999999', null],
  ])('count %p reads as %p', (text, value) => {
    expect(parseCount(text)).toBe(value);
  });

  it.each([
    ['12.5', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['1.2.3', null],
    ['.', null],
    ['', null],
  ])('price %p reads as %p', (text, value) => {
    expect(parsePrice(text)).toBe(value);
  });

  it.each([
    [0, '0.0'],
    [100, '100.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [1e21, '1000000000000000000000.0'],
  ])('price %p is sent as %p', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});

describe('reviewRows', () => {
  it('shows " --- " without a price and the symbol, shortest price and name with one', () => {
    const d = draftWith((x) => {
      x.setGamingId(9007199254740993n);
      x.setNumber('level', 0);
      x.setNumber('diamonds', 10);
      x.setNumber('coins', 20);
      x.updateSocialLogins(['Google', 'Facebook']);
    });
    expect(reviewRows(d)).toEqual([
      ['ID: ', '9007199254740993'],
      ['Level: ', '0'],
      ['Diamonds: ', '10'],
      ['Coins: ', '20'],
      ['Elite Pass: ', 'No'],
      ['Logins: ', 'Google, Facebook'],
      ['Price: ', ' --- '],
    ]);
    d.setNumber('price', 12.5);
    d.updateIsElitePassAccount(true);
    expect(reviewRows(d).slice(4)).toEqual([
      ['Elite Pass: ', 'Yes'],
      ['Logins: ', 'Google, Facebook'],
      ['Price: ', ' $ 12.5 (US Dollar)'],
    ]);
    d.updateCurrency(
      new CurrencyModel({ code: 'EUR', currencyName: 'Euro', currencySymbol: '€', countryName: 'EU', flag: '🇪🇺' }),
    );
    d.setNumber('price', 100);
    expect(reviewRows(d).at(-1)).toEqual(['Price: ', ' € 100.0 (Euro)']);
  });
});
