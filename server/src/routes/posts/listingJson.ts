import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Post, PostSummary, PostWithViews } from '../../db/postsRepository';
import type { User } from '../../db/usersRepository';
import { timesAgo } from '../../web/timesAgo';
import { requestOrigin } from '../../web/urls';
import { profilePictureUrl } from '../../web/userJson';
import { formatPrice } from './price';

/** What a listing is called on the wire; one not yet approved is still waiting for review. */
export type StatusText = 'Available' | 'Sold' | 'Pending';

export function statusText(post: Post): StatusText {
  return post.approved ? post.status : 'Pending';
}

export type PostSummaryJson = {
  id: number;
  thumbnailImage: string;
  idLevel: number;
  coins: number;
  diamonds: number;
  priceCurrency: string;
  price: string;
  video: string | null;
};

export type SellerJson = { id: number; first_name: string; last_name: string; profile_picture: string | null };

export type ListingJson = {
  id: number;
  seller: SellerJson;
  thumbnailImage: string;
  coverImage: string;
  video: string | null;
  gamingId: number;
  description: unknown[];
  idLevel: number;
  coins: number;
  diamonds: number;
  hasElitePass: boolean;
  logins: string;
  priceCurrency: string;
  price: string;
  status: StatusText;
  views: number | null;
  isAuthor: boolean;
  timesAgo: string;
  approved: boolean;
};

export type MyPostJson = PostSummaryJson & {
  views: number;
  status: StatusText;
  approved: boolean;
  timesAgo: string;
};

function mediaUrl(app: FastifyInstance, request: FastifyRequest, relativePath: string): string {
  return app.media.url(requestOrigin(request), relativePath);
}

/** One card of the feed. */
export function summaryJson(app: FastifyInstance, request: FastifyRequest, post: PostSummary): PostSummaryJson {
  return {
    id: post.id,
    thumbnailImage: mediaUrl(app, request, post.thumbnailImage),
    idLevel: post.idLevel,
    coins: post.coins,
    diamonds: post.diamonds,
    priceCurrency: post.priceCurrency,
    price: formatPrice(post.priceCents),
    video: post.video === null ? null : mediaUrl(app, request, post.video),
  };
}

/** The full listing; `views` is given only to its author and is null for everyone else. */
export function listingJson(
  app: FastifyInstance,
  request: FastifyRequest,
  post: Post,
  seller: User,
  views: number | null,
  isAuthor: boolean,
  now = Date.now(),
): ListingJson {
  return {
    id: post.id,
    seller: {
      id: seller.id,
      first_name: seller.firstName,
      last_name: seller.lastName,
      profile_picture: profilePictureUrl(app, request, seller),
    },
    thumbnailImage: mediaUrl(app, request, post.thumbnailImage),
    coverImage: mediaUrl(app, request, post.coverImage),
    video: post.video === null ? null : mediaUrl(app, request, post.video),
    gamingId: post.gamingId,
    description: post.description,
    idLevel: post.idLevel,
    coins: post.coins,
    diamonds: post.diamonds,
    hasElitePass: post.hasElitePass,
    logins: post.logins,
    priceCurrency: post.priceCurrency,
    price: formatPrice(post.priceCents),
    status: statusText(post),
    views: isAuthor ? views : null,
    isAuthor,
    timesAgo: timesAgo(post.createdAt, now),
    approved: post.approved,
  };
}

/** One of the author's own listings, approved or not. */
export function myPostJson(
  app: FastifyInstance,
  request: FastifyRequest,
  post: PostWithViews,
  now = Date.now(),
): MyPostJson {
  return {
    ...summaryJson(app, request, post),
    views: post.views,
    status: statusText(post),
    approved: post.approved,
    timesAgo: timesAgo(post.createdAt, now),
  };
}
