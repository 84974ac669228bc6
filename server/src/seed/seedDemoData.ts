import type { FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { migrate, wipeDatabase } from '../db/migrate';
import type { NewPost } from '../db/postsRepository';
import { profileSilhouette, rgb } from '../media/raster';
import { drawOnce } from './artCache';
import { DEMO_PASSWORD, demoAccounts, type DemoAccount } from './demoAccounts';
import { seedDemoAlerts } from './demoAlerts';
import { seedDemoChats } from './demoChats';
import { demoDescription, demoListings } from './demoListings';
import { demoPasswordHash } from './demoPasswords';
import { bannerPicture, listingPicture } from './listingArt';

export const SEED_MEDIA_FOLDER = 'seed';

/** A short clip shared by the demo listings with a video; the seed does without it when it is missing. */
export const DEMO_VIDEO_FILE = path.join(__dirname, 'assets', 'demo-video.mp4');
export const DEMO_BANNER_LINK = 'https://example.com/velmora-offers';

/** Added listings come after every demo one in the feed. */
const EXTRA_LISTINGS_AGE = 365 * 24 * 60 * 60_000;

export const COVER_SIZE = { width: 1280, height: 720 };
export const THUMBNAIL_SIZE = { width: 480, height: 270 };

export type SeedOptions = {
  /** The demo video to copy into the media folder; null or a missing file gives listings without video. */
  demoVideoFile?: string | null;
  /** "Now" for the listings' ages. */
  now?: number;
  /**
   * Listings the feed should hold: past the demo ones, copies of them (older than all, with their pictures) are
   * added until it does. Fewer than the demo listings changes nothing.
   */
  listings?: number;
};

function pictureName(account: DemoAccount): string {
  return `${SEED_MEDIA_FOLDER}/avatar-${account.email.split('@')[0]}.png`;
}

// Random like uploaded names: listings waiting for approval must not be found by counting.
const listingFile = () => `${SEED_MEDIA_FOLDER}/${randomBytes(16).toString('hex')}.png`;

async function saveDemoVideo(app: FastifyInstance, file: string | null): Promise<string | null> {
  if (file === null || !existsSync(file)) return null;
  return app.media.saveAs(`${SEED_MEDIA_FOLDER}/demo-video.mp4`, await readFile(file));
}

/** Adds the demo accounts (and their pictures), listings, banner, conversations and alerts to an empty database. */
export async function seedDemoData(app: FastifyInstance, options: SeedOptions = {}): Promise<void> {
  const now = options.now ?? Date.now();
  const prepared = await Promise.all(
    demoAccounts.map(async (account) => {
      const colour = account.pictureColour;
      const picture =
        colour === null
          ? null
          : await app.media.saveAs(
              pictureName(account),
              drawOnce(`avatar-${colour}`, () => profileSilhouette(256, rgb(colour), rgb(0x000000))),
            );
      return { account, picture, passwordHash: await demoPasswordHash(account.password, app.config.passwordCost) };
    }),
  );

  const video = await saveDemoVideo(app, options.demoVideoFile === undefined ? DEMO_VIDEO_FILE : options.demoVideoFile);
  const listingMedia: { cover: string; thumbnail: string }[] = [];
  for (let number = 1; number <= demoListings.length; number++) {
    const cover = drawOnce(`cover-${number}`, () => listingPicture(number, COVER_SIZE.width, COVER_SIZE.height));
    const thumbnail = drawOnce(`thumb-${number}`, () =>
      listingPicture(number, THUMBNAIL_SIZE.width, THUMBNAIL_SIZE.height),
    );
    listingMedia.push({
      cover: await app.media.saveAs(listingFile(), cover),
      thumbnail: await app.media.saveAs(listingFile(), thumbnail),
    });
  }
  const buyerPasswordHash = await demoPasswordHash(DEMO_PASSWORD, app.config.passwordCost);
  const banner = await app.media.saveAs(
    `${SEED_MEDIA_FOLDER}/banner.png`,
    drawOnce('banner', () => bannerPicture(COVER_SIZE.width, COVER_SIZE.height)),
  );

  app.db.transaction(() => {
    const sellers = prepared.map(({ account, picture, passwordHash }) =>
      app.repos.users.create({
        email: account.email,
        passwordHash,
        firstName: account.firstName,
        lastName: account.lastName,
        profilePicture: picture,
      }),
    );
    // Listing `index` of the demo; the copies that fill a larger feed change a few fields.
    const addDemoListing = (index: number, changes: Partial<NewPost> = {}) => {
      const item = demoListings[index];
      app.repos.posts.create({
        sellerId: sellers[item.seller].id,
        gamingId: item.gamingId,
        description: demoDescription(item, index),
        idLevel: item.idLevel,
        coins: item.coins,
        diamonds: item.diamonds,
        hasElitePass: item.hasElitePass,
        logins: item.logins,
        priceCurrency: item.priceCurrency,
        priceCents: item.priceCents,
        coverImage: listingMedia[index].cover,
        thumbnailImage: listingMedia[index].thumbnail,
        video: item.video ? video : null,
        status: item.sold ? 'Sold' : 'Available',
        approved: item.approved,
        createdAt: now - item.age,
        ...changes,
      });
    };
    demoListings.forEach((_, index) => addDemoListing(index));
    const approvedDemo = demoListings.filter((item) => item.approved).length;
    const extra = Math.max(0, (options.listings ?? 0) - approvedDemo);
    for (let i = 0; i < extra; i++) {
      const index = i % demoListings.length;
      addDemoListing(index, {
        gamingId: 100_000_000 + i,
        coins: demoListings[index].coins + i,
        status: 'Available',
        approved: true,
        createdAt: now - EXTRA_LISTINGS_AGE - i * 60_000,
      });
    }
    app.repos.bannerAds.create({ image: banner, link: DEMO_BANNER_LINK }, now);
    seedDemoChats(app, sellers, buyerPasswordHash, now);
  })();
  seedDemoAlerts(app, now);
}

/**
 * Back to the demo state: every table dropped and rebuilt, uploaded and seeded media and the
 * outbox cleared, then the demo data added again. Open sockets are closed first.
 */
export async function reseed(app: FastifyInstance, options: SeedOptions = {}): Promise<void> {
  app.mainSocket.closeAll();
  app.roomSockets.closeAll();
  app.repos.postViews.discardPending();
  wipeDatabase(app.db);
  migrate(app.db);
  const entries = await readdir(app.media.dir, { withFileTypes: true });
  for (const entry of entries) {
    if (entry.isDirectory()) await app.media.removeFolder(entry.name);
  }
  await app.outbox.clear();
  await seedDemoData(app, options);
}
