import { installFakeFacilities, type FakeFacilities } from '@/platform/fakes';
import type { ShareOutcome } from '@/platform/share/types';
import { listingFixture } from '@/widgets/detail/listingFixture';
import { listingSummary, shareListing } from '@/widgets/detail/shareListing';

jest.mock('@/utils/debugLog', () => ({ debugLog: jest.fn() }));

let fakes: FakeFacilities;
beforeEach(() => {
  fakes = installFakeFacilities();
});

const link = 'https://velmora.app/listing/7';

describe('shareListing', () => {
  it('hands the sheet the listing link and its level, price and currency', async () => {
    await shareListing(listingFixture());
    expect(fakes.share.shared).toEqual([
      { title: 'Velmora', message: 'Level 61 Id for USD 12.50 on Velmora', url: link },
    ]);
    expect(fakes.clipboard.texts).toEqual([]);
    expect(fakes.toasts.shown).toEqual([]);
  });

  it.each<[ShareOutcome, string[], string[]]>([
    ['shared', [], []],
    ['dismissed', [], []],
    ['unavailable', [link], ['Link copied!']],
  ])('after the sheet answers %s, copies %j', async (outcome, copied, toasts) => {
    fakes.share.outcome = outcome;
    await shareListing(listingFixture());
    expect(fakes.clipboard.texts).toEqual(copied);
    expect(fakes.toasts.shown.map((t) => t.text)).toEqual(toasts);
  });

  it('copies the link when the sheet fails, and says nothing when copying fails too', async () => {
    jest.spyOn(fakes.share, 'share').mockRejectedValue(new Error('no activity'));
    await shareListing(listingFixture());
    expect(fakes.clipboard.texts).toEqual([link]);
    jest.spyOn(fakes.clipboard, 'setText').mockRejectedValue(new Error('denied'));
    fakes.toasts.shown.length = 0;
    await shareListing(listingFixture());
    expect(fakes.toasts.shown).toEqual([]);
  });

  it('writes the summary from the listing', () => {
    expect(listingSummary({ idLevel: 3, priceCurrency: 'PKR', price: '5000' })).toBe(
      'Level 3 Id for PKR 5000 on Velmora',
    );
  });
});
