import type { FastifyInstance } from 'fastify';
import { readdir } from 'node:fs/promises';
import { migrate, wipeDatabase } from '../db/migrate';
import { profileSilhouette, rgb } from '../media/raster';
import { hashPassword } from '../security/passwords';
import { demoAccounts, type DemoAccount } from './demoAccounts';

export const SEED_MEDIA_FOLDER = 'seed';

function pictureName(account: DemoAccount): string {
  return `${SEED_MEDIA_FOLDER}/avatar-${account.email.split('@')[0]}.png`;
}

/** Adds the demo accounts (and their pictures) to an empty database. */
export async function seedDemoData(app: FastifyInstance): Promise<void> {
  const prepared = await Promise.all(
    demoAccounts.map(async (account) => {
      const picture =
        account.pictureColour === null
          ? null
          : await app.media.saveAs(
              pictureName(account),
              profileSilhouette(256, rgb(account.pictureColour), rgb(0x000000)),
            );
      return { account, picture, passwordHash: await hashPassword(account.password) };
    }),
  );
  app.db.transaction(() => {
    for (const { account, picture, passwordHash } of prepared) {
      app.repos.users.create({
        email: account.email,
        passwordHash,
        firstName: account.firstName,
        lastName: account.lastName,
        profilePicture: picture,
      });
    }
  })();
}

/**
 * Back to the demo state: every table dropped and rebuilt, uploaded and seeded media and the
 * outbox cleared, then the demo data added again. Open sockets are closed first.
 */
export async function reseed(app: FastifyInstance): Promise<void> {
  app.mainSocket.closeAll();
  wipeDatabase(app.db);
  migrate(app.db);
  const entries = await readdir(app.media.dir, { withFileTypes: true });
  for (const entry of entries) {
    if (entry.isDirectory()) await app.media.removeFolder(entry.name);
  }
  await app.outbox.clear();
  await seedDemoData(app);
}
