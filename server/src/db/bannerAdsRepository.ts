import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

export type BannerAd = {
  id: number;
  /** Path under the media folder. */
  image: string;
  link: string;
  active: boolean;
};

type BannerAdRow = { id: number; image: string; link: string; active: number };

const toBanner = (row: BannerAdRow): BannerAd => ({ ...row, active: row.active === 1 });

/** The service's own banners; the newest active one is shown. */
export class BannerAdsRepository {
  private readonly sql: StatementCache;

  constructor(db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(banner: { image: string; link: string; active?: boolean }, now = Date.now()): BannerAd {
    const result = this.sql
      .get('INSERT INTO banner_ads (image, link, active, created_at) VALUES (?, ?, ?, ?)')
      .run(banner.image, banner.link, banner.active === false ? 0 : 1, now);
    const id = Number(result.lastInsertRowid);
    return { id, image: banner.image, link: banner.link, active: banner.active !== false };
  }

  current(): BannerAd | undefined {
    const row = this.sql
      .get('SELECT id, image, link, active FROM banner_ads WHERE active = 1 ORDER BY created_at DESC, id DESC LIMIT 1')
      .get() as BannerAdRow | undefined;
    return row && toBanner(row);
  }

  setActive(id: number, active: boolean): boolean {
    return this.sql.get('UPDATE banner_ads SET active = ? WHERE id = ?').run(active ? 1 : 0, id).changes > 0;
  }
}
