const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

export type DemoListing = {
  /** Index into `demoAccounts`. */
  seller: number;
  /** How long before seeding the listing was submitted. */
  age: number;
  gamingId: number;
  idLevel: number;
  coins: number;
  diamonds: number;
  hasElitePass: boolean;
  logins: string;
  priceCurrency: 'USD' | 'EUR' | 'PKR' | 'INR';
  priceCents: number;
  approved: boolean;
  sold: boolean;
  /** Uses the demo video (when the seed has it). */
  video: boolean;
  /** Heading and highlight of the description. */
  title: string;
  highlight: string;
};

type Row = Omit<DemoListing, 'approved' | 'sold' | 'video'> & Partial<Pick<DemoListing, 'approved' | 'sold' | 'video'>>;

const listing = (row: Row): DemoListing => ({ approved: true, sold: false, video: false, ...row });

/**
 * The demo listings, oldest first, so on a new database listing n gets id n and the feed shows
 * 30, then 27 down to 1: 28 cards, so the last page ends with the feed's footer. Sellers take turns
 * (Ayesha, Bilal, Carmen); 28 and 29 are Bilal's and still wait for approval, 30 is his newest.
 */
// prettier-ignore
export const demoListings: readonly DemoListing[] = [
  listing({ seller: 0, age: 150 * DAY, gamingId: 512034781, idLevel: 72, coins: 48_200, diamonds: 3_150, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'USD', priceCents: 12_500, title: 'Season veteran, 72 levels deep', highlight: 'every season pass since the second season' }),
  listing({ seller: 1, age: 130 * DAY, gamingId: 623917450, idLevel: 35, coins: 12_900, diamonds: 640, hasElitePass: false, logins: '[VK]', priceCurrency: 'PKR', priceCents: 850_000, title: 'Budget starter account', highlight: 'a clean history and no bans' }),
  listing({ seller: 2, age: 121 * DAY, gamingId: 734451092, idLevel: 58, coins: 30_450, diamonds: 1_980, hasElitePass: true, logins: '[Google]', priceCurrency: 'EUR', priceCents: 7_900, video: true, title: 'Sniper main with rare skins', highlight: 'the gold sniper skin from the anniversary event' }),
  listing({ seller: 0, age: 110 * DAY, gamingId: 845120376, idLevel: 41, coins: 21_000, diamonds: 900, hasElitePass: false, logins: '[Facebook]', priceCurrency: 'INR', priceCents: 450_000, sold: true, title: 'Rush player account', highlight: 'a full set of assault rifle upgrades' }),
  listing({ seller: 1, age: 92 * DAY, gamingId: 956782013, idLevel: 66, coins: 55_700, diamonds: 4_200, hasElitePass: true, logins: '[Google, VK]', priceCurrency: 'USD', priceCents: 16_000, title: 'Heroic rank, ready for ranked', highlight: 'Heroic rank three seasons running' }),
  listing({ seller: 2, age: 76 * DAY, gamingId: 167348205, idLevel: 29, coins: 8_300, diamonds: 310, hasElitePass: false, logins: '[Email & Password]', priceCurrency: 'EUR', priceCents: 2_000, title: 'Casual account, cheap', highlight: 'three characters unlocked' }),
  listing({ seller: 0, age: 62 * DAY, gamingId: 278459316, idLevel: 80, coins: 91_000, diamonds: 8_750, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'USD', priceCents: 18_000, video: true, title: 'Maxed collector account', highlight: 'over forty legendary outfits' }),
  listing({ seller: 1, age: 49 * DAY, gamingId: 389560427, idLevel: 47, coins: 26_600, diamonds: 1_420, hasElitePass: true, logins: '[VK]', priceCurrency: 'PKR', priceCents: 2_250_000, sold: true, title: 'Clan leader account', highlight: 'leadership of an active clan' }),
  listing({ seller: 2, age: 40 * DAY, gamingId: 490671538, idLevel: 53, coins: 33_100, diamonds: 2_050, hasElitePass: false, logins: '[Google]', priceCurrency: 'INR', priceCents: 780_000, title: 'Squad support specialist', highlight: 'the medic kit upgraded to the top tier' }),
  listing({ seller: 0, age: 33 * DAY, gamingId: 501782649, idLevel: 61, coins: 40_800, diamonds: 2_900, hasElitePass: true, logins: '[Facebook]', priceCurrency: 'EUR', priceCents: 9_500, title: 'Tournament-ready account', highlight: 'two tournament finals badges' }),
  listing({ seller: 1, age: 25 * DAY, gamingId: 612893750, idLevel: 38, coins: 15_400, diamonds: 720, hasElitePass: false, logins: '[Google, Facebook]', priceCurrency: 'USD', priceCents: 3_500, video: true, title: 'Fresh mid-level account', highlight: 'all weekly missions done this month' }),
  listing({ seller: 2, age: 20 * DAY, gamingId: 723904861, idLevel: 70, coins: 62_300, diamonds: 5_600, hasElitePass: true, logins: '[VK]', priceCurrency: 'PKR', priceCents: 3_200_000, sold: true, title: 'Grandmaster account', highlight: 'Grandmaster rank in the last season' }),
  listing({ seller: 0, age: 14 * DAY, gamingId: 834015972, idLevel: 44, coins: 19_900, diamonds: 1_100, hasElitePass: false, logins: '[Google]', priceCurrency: 'INR', priceCents: 320_000, title: 'Shotgun lover account', highlight: 'every shotgun at its highest level' }),
  listing({ seller: 1, age: 10 * DAY, gamingId: 945126083, idLevel: 56, coins: 36_700, diamonds: 2_480, hasElitePass: true, logins: '[Google, VK]', priceCurrency: 'EUR', priceCents: 6_900, title: 'Balanced all-rounder', highlight: 'a strong pet and two emote bundles' }),
  listing({ seller: 2, age: 7 * DAY, gamingId: 156237194, idLevel: 33, coins: 11_200, diamonds: 560, hasElitePass: false, logins: '[Facebook]', priceCurrency: 'USD', priceCents: 2_500, title: 'Good first account', highlight: 'the starter characters fully levelled' }),
  listing({ seller: 0, age: 5 * DAY, gamingId: 267348205, idLevel: 75, coins: 70_400, diamonds: 6_300, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'PKR', priceCents: 4_500_000, video: true, title: 'Elite Pass collector', highlight: 'each Elite Pass bundle of the past year' }),
  listing({ seller: 1, age: 3 * DAY, gamingId: 378459316, idLevel: 49, coins: 24_100, diamonds: 1_330, hasElitePass: false, logins: '[Email & Password]', priceCurrency: 'INR', priceCents: 560_000, title: 'Quiet account, good stats', highlight: 'a kill-to-death ratio above four' }),
  listing({ seller: 2, age: 2 * DAY, gamingId: 489560427, idLevel: 62, coins: 44_900, diamonds: 3_420, hasElitePass: true, logins: '[Google]', priceCurrency: 'EUR', priceCents: 11_000, title: 'Vehicle skins bundle', highlight: 'six rare vehicle skins' }),
  listing({ seller: 0, age: DAY + 3 * HOUR, gamingId: 590671538, idLevel: 51, coins: 29_800, diamonds: 1_760, hasElitePass: false, logins: '[VK]', priceCurrency: 'USD', priceCents: 4_800, sold: true, title: 'Ranked grinder account', highlight: 'Diamond rank reached in four weeks' }),
  listing({ seller: 1, age: 20 * HOUR, gamingId: 601782649, idLevel: 68, coins: 58_000, diamonds: 4_900, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'PKR', priceCents: 2_800_000, title: 'Legendary bundle owner', highlight: 'the legendary bundle from the summer event' }),
  listing({ seller: 2, age: 9 * HOUR, gamingId: 712893750, idLevel: 27, coins: 7_100, diamonds: 250, hasElitePass: false, logins: '[Facebook]', priceCurrency: 'INR', priceCents: 150_000, title: 'Cheap alt account', highlight: 'a name change card still unused' }),
  listing({ seller: 0, age: 5 * HOUR, gamingId: 823904861, idLevel: 59, coins: 38_300, diamonds: 2_640, hasElitePass: true, logins: '[Google]', priceCurrency: 'EUR', priceCents: 8_500, video: true, title: 'Stylish outfits account', highlight: 'twelve limited-time outfits' }),
  listing({ seller: 1, age: 3 * HOUR, gamingId: 934015972, idLevel: 45, coins: 20_500, diamonds: 1_050, hasElitePass: false, logins: '[VK]', priceCurrency: 'USD', priceCents: 3_000, title: 'Mid-level with pets', highlight: 'four pets at the top level' }),
  listing({ seller: 2, age: HOUR + 10 * MINUTE, gamingId: 145126083, idLevel: 77, coins: 83_600, diamonds: 7_900, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'PKR', priceCents: 3_900_000, title: 'Top-tier main account', highlight: 'a top-hundred regional rank' }),
  listing({ seller: 0, age: 35 * MINUTE, gamingId: 256237194, idLevel: 39, coins: 16_800, diamonds: 830, hasElitePass: false, logins: '[Facebook]', priceCurrency: 'INR', priceCents: 275_000, title: 'Weapon skins starter', highlight: 'five epic weapon skins' }),
  listing({ seller: 1, age: 8 * MINUTE, gamingId: 367348205, idLevel: 64, coins: 47_500, diamonds: 3_700, hasElitePass: true, logins: '[Google]', priceCurrency: 'EUR', priceCents: 12_000, video: true, title: 'Competitive squad account', highlight: 'a squad of five ranked Heroic' }),
  listing({ seller: 2, age: 20 * 1000, gamingId: 478459316, idLevel: 54, coins: 31_900, diamonds: 2_210, hasElitePass: false, logins: '[Google, VK]', priceCurrency: 'USD', priceCents: 5_500, title: 'Just listed: solid all-rounder', highlight: 'every character above level thirty' }),
  listing({ seller: 1, age: 2 * HOUR, gamingId: 589560427, idLevel: 31, coins: 9_800, diamonds: 410, hasElitePass: false, logins: '[VK]', priceCurrency: 'PKR', priceCents: 600_000, approved: false, title: 'Waiting for review: starter account', highlight: 'two characters unlocked' }),
  listing({ seller: 1, age: 15 * MINUTE, gamingId: 690671538, idLevel: 57, coins: 35_200, diamonds: 2_330, hasElitePass: true, logins: '[Google, Facebook]', priceCurrency: 'USD', priceCents: 7_500, approved: false, video: true, title: 'Waiting for review: ranked account', highlight: 'Heroic rank in the current season' }),
  listing({ seller: 1, age: 5 * 1000, gamingId: 791782649, idLevel: 42, coins: 18_300, diamonds: 990, hasElitePass: false, logins: '[Google]', priceCurrency: 'INR', priceCents: 410_000, title: 'Approved minutes ago: sharpshooter', highlight: 'a headshot rate above forty per cent' }),
];

type Op = { insert: string; attributes?: Record<string, unknown> };

const SAFETY_TIPS = 'https://example.com/velmora-safety';

/**
 * A listing's description as Delta operations: a header, formatted text, a bullet list of what
 * comes with the account, an ordered list of the hand-over steps and a link. Line formats
 * (header, list) sit on the "\n" that ends their line, as the editor writes them.
 */
export function demoDescription(item: DemoListing, index: number): Op[] {
  const line = (attributes?: Record<string, unknown>): Op =>
    attributes ? { insert: '\n', attributes } : { insert: '\n' };
  const ops: Op[] = [
    { insert: item.title },
    line({ header: index % 3 === 0 ? 1 : 2 }),
    { insert: 'Selling my account with ' },
    { insert: item.highlight, attributes: { bold: true } },
    { insert: '. ' },
    {
      insert: index % 2 === 0 ? 'Serious buyers only.' : 'Price is slightly negotiable.',
      attributes: { italic: true },
    },
    line(),
    { insert: 'What you get', attributes: { bold: true } },
    line({ header: 3 }),
    { insert: `Level ${item.idLevel}` },
    line({ list: 'bullet' }),
    {
      insert: `${item.diamonds.toLocaleString('en-US')} diamonds and ${item.coins.toLocaleString('en-US')} gold coins`,
    },
    line({ list: 'bullet' }),
    { insert: item.hasElitePass ? 'Elite Pass of this season' : 'No Elite Pass this season' },
    line({ list: 'bullet' }),
    { insert: `Login: ${item.logins.slice(1, -1)}` },
    line({ list: 'bullet' }),
    { insert: 'How the hand-over works', attributes: { bold: true } },
    line(),
    { insert: 'Message me with "Chat with Seller"' },
    line({ list: 'ordered' }),
    { insert: 'We agree on the payment' },
    line({ list: 'ordered' }),
    { insert: 'I change the login details to yours' },
    line({ list: 'ordered' }),
    { insert: 'Please read the ' },
    { insert: 'safety tips', attributes: { link: SAFETY_TIPS } },
    { insert: ' before you pay.' },
  ];
  if (index % 4 === 1)
    ops.push(
      { insert: ' No trades, ', attributes: { underline: true } },
      { insert: 'no refunds', attributes: { strike: true } },
    );
  ops.push(line());
  return ops;
}
