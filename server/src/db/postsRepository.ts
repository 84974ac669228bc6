import type { SqliteDatabase } from './database';
import { StatementCache } from './statementCache';

export const POST_STATUSES = ['Available', 'Sold'] as const;
export type PostStatus = (typeof POST_STATUSES)[number];

export type Post = {
  id: number;
  sellerId: number;
  /** The account's id inside the game. */
  gamingId: number;
  /** Rich text as its list of Delta operations. */
  description: unknown[];
  idLevel: number;
  coins: number;
  diamonds: number;
  hasElitePass: boolean;
  /** The login methods as one text, "[Google, Facebook]". */
  logins: string;
  priceCurrency: string;
  /** Price in hundredths of the currency unit. */
  priceCents: number;
  /** Paths under the media folder. */
  coverImage: string;
  thumbnailImage: string;
  video: string | null;
  status: PostStatus;
  approved: boolean;
  approvedAt: number | null;
  createdAt: number;
};

export type PostWithViews = Post & { views: number };

/** What a feed card shows: no description, so the feed never reads or parses one. */
export type PostSummary = Pick<
  Post,
  'id' | 'thumbnailImage' | 'idLevel' | 'coins' | 'diamonds' | 'priceCurrency' | 'priceCents' | 'video'
>;

export type NewPost = Omit<Post, 'id' | 'gamingId' | 'status' | 'approved' | 'approvedAt' | 'createdAt'> & {
  /** A bigint keeps every digit of a 64-bit id on its way into the table. */
  gamingId: number | bigint;
  status?: PostStatus;
  approved?: boolean;
  createdAt?: number;
};

type PostRow = {
  id: number;
  seller_id: number;
  gaming_id: number;
  description: string;
  id_level: number;
  coins: number;
  diamonds: number;
  has_elite_pass: number;
  logins: string;
  price_currency: string;
  price_cents: number;
  cover_image: string;
  thumbnail_image: string;
  video: string | null;
  status: PostStatus;
  approved: number;
  approved_at: number | null;
  created_at: number;
};

const COLUMNS = `p.id, p.seller_id, p.gaming_id, p.description, p.id_level, p.coins, p.diamonds, p.has_elite_pass,
  p.logins, p.price_currency, p.price_cents, p.cover_image, p.thumbnail_image, p.video, p.status, p.approved,
  p.approved_at, p.created_at`;
const SUMMARY_COLUMNS =
  'p.id, p.id_level, p.coins, p.diamonds, p.price_currency, p.price_cents, p.thumbnail_image, p.video';
const VIEWS = '(SELECT COUNT(*) FROM post_views v WHERE v.post_id = p.id) AS views';
const NEWEST_FIRST = 'ORDER BY p.created_at DESC, p.id DESC';

function parseDescription(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function toPost(row: PostRow): Post {
  return {
    id: row.id,
    sellerId: row.seller_id,
    gamingId: row.gaming_id,
    description: parseDescription(row.description),
    idLevel: row.id_level,
    coins: row.coins,
    diamonds: row.diamonds,
    hasElitePass: row.has_elite_pass === 1,
    logins: row.logins,
    priceCurrency: row.price_currency,
    priceCents: row.price_cents,
    coverImage: row.cover_image,
    thumbnailImage: row.thumbnail_image,
    video: row.video,
    status: row.status,
    approved: row.approved === 1,
    approvedAt: row.approved_at,
    createdAt: row.created_at,
  };
}

/** A summary row in the order of SUMMARY_COLUMNS, as a raw statement gives it. */
type SummaryRow = [
  id: number,
  idLevel: number,
  coins: number,
  diamonds: number,
  priceCurrency: string,
  priceCents: number,
  thumbnailImage: string,
  video: string | null,
];

function toSummary([
  id,
  idLevel,
  coins,
  diamonds,
  priceCurrency,
  priceCents,
  thumbnailImage,
  video,
]: SummaryRow): PostSummary {
  return { id, thumbnailImage, idLevel, coins, diamonds, priceCurrency, priceCents, video };
}

/** A page of the feed with the number of approved listings it was read with. */
export type FeedPage = { readonly count: number; readonly posts: readonly PostSummary[] };

/** Feed pages kept until the database changes; the oldest goes first when more are asked for. */
const FEED_PAGES_KEPT = 64;

/** Listings; their views and rows go with them, and with their seller (ON DELETE CASCADE). */
export class PostsRepository {
  private readonly sql: StatementCache;
  private feedPages = new Map<string, FeedPage>();
  private feedPagesStamp = '';

  constructor(db: SqliteDatabase) {
    this.sql = new StatementCache(db);
  }

  create(post: NewPost, now = Date.now()): Post {
    const approved = post.approved ?? false;
    const createdAt = post.createdAt ?? now;
    const result = this.sql
      .get(
        `INSERT INTO posts (seller_id, gaming_id, description, id_level, coins, diamonds, has_elite_pass, logins,
           price_currency, price_cents, cover_image, thumbnail_image, video, status, approved, approved_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        post.sellerId,
        post.gamingId,
        JSON.stringify(post.description),
        post.idLevel,
        post.coins,
        post.diamonds,
        post.hasElitePass ? 1 : 0,
        post.logins,
        post.priceCurrency,
        post.priceCents,
        post.coverImage,
        post.thumbnailImage,
        post.video,
        post.status ?? 'Available',
        approved ? 1 : 0,
        approved ? createdAt : null,
        createdAt,
      );
    const created = this.findById(Number(result.lastInsertRowid));
    if (!created) throw new Error('inserted listing not found');
    return created;
  }

  findById(id: number): Post | undefined {
    const row = this.sql.get(`SELECT ${COLUMNS} FROM posts p WHERE p.id = ?`).get(id) as PostRow | undefined;
    return row && toPost(row);
  }

  countApproved(): number {
    return this.sql.pluck('SELECT COUNT(*) FROM posts WHERE approved = 1').get() as number;
  }

  /** A page of the feed: approved listings, newest first. */
  listApproved(limit: number, offset: number): PostSummary[] {
    const rows = this.sql
      .raw(`SELECT ${SUMMARY_COLUMNS} FROM posts p WHERE p.approved = 1 ${NEWEST_FIRST} LIMIT ? OFFSET ?`)
      .all(limit, offset) as SummaryRow[];
    return rows.map(toSummary);
  }

  /**
   * A page of the feed and the count beside it. The feed is read on every visit and written rarely, so pages
   * are kept until any row changes: a write on this connection moves total_changes(), a commit by another
   * (the command line) moves data_version.
   */
  feedPage(limit: number, offset: number): FeedPage {
    const [own, others] = this.sql
      .raw('SELECT total_changes(), (SELECT data_version FROM pragma_data_version)')
      .get() as [number, number];
    const stamp = `${own} ${others}`;
    if (stamp !== this.feedPagesStamp) {
      this.feedPages = new Map();
      this.feedPagesStamp = stamp;
    }
    const key = `${limit} ${offset}`;
    let page = this.feedPages.get(key);
    if (!page) {
      page = { count: this.countApproved(), posts: this.listApproved(limit, offset) };
      if (this.feedPages.size >= FEED_PAGES_KEPT) this.feedPages.delete(this.feedPages.keys().next().value!);
      this.feedPages.set(key, page);
    }
    return page;
  }

  /** Every listing of one seller, approved or not, newest first, with its view count. */
  listBySeller(sellerId: number): PostWithViews[] {
    const rows = this.sql
      .get(`SELECT ${COLUMNS}, ${VIEWS} FROM posts p WHERE p.seller_id = ? ${NEWEST_FIRST}`)
      .all(sellerId) as (PostRow & { views: number })[];
    return rows.map((row) => ({ ...toPost(row), views: row.views }));
  }

  setStatus(id: number, status: PostStatus): Post | undefined {
    this.sql.get('UPDATE posts SET status = ? WHERE id = ?').run(status, id);
    return this.findById(id);
  }

  /** Marks a listing approved; false when it was already approved or does not exist. */
  approve(id: number, now = Date.now()): boolean {
    return (
      this.sql.get('UPDATE posts SET approved = 1, approved_at = ? WHERE id = ? AND approved = 0').run(now, id)
        .changes > 0
    );
  }

  delete(id: number): boolean {
    return this.sql.get('DELETE FROM posts WHERE id = ?').run(id).changes > 0;
  }

  /** The media paths of every listing of a seller (removed from disk with the account). */
  mediaOfSeller(sellerId: number): string[] {
    const rows = this.sql
      .get('SELECT cover_image, thumbnail_image, video FROM posts WHERE seller_id = ?')
      .all(sellerId) as Pick<PostRow, 'cover_image' | 'thumbnail_image' | 'video'>[];
    return rows.flatMap((row) => [row.cover_image, row.thumbnail_image, row.video].filter((p) => p !== null));
  }

  /** Whether any listing still uses the file (the demo video is shared by several). */
  usesMedia(relativePath: string): boolean {
    const row = this.sql
      .get('SELECT 1 FROM posts WHERE cover_image = @path OR thumbnail_image = @path OR video = @path LIMIT 1')
      .get({ path: relativePath });
    return row !== undefined;
  }
}
