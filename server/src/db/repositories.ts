import { AuthTokensRepository } from './authTokensRepository';
import { BannerAdsRepository } from './bannerAdsRepository';
import { ChatRepository } from './chatRepository';
import type { SqliteDatabase } from './database';
import { NotificationsRepository } from './notificationsRepository';
import { PasswordResetsRepository } from './passwordResetsRepository';
import { PostsRepository } from './postsRepository';
import { PostViewsRepository } from './postViewsRepository';
import { PushTokensRepository } from './pushTokensRepository';
import { UsersRepository } from './usersRepository';

/** Every table group's repository; new areas add theirs here. */
export type Repositories = {
  users: UsersRepository;
  authTokens: AuthTokensRepository;
  passwordResets: PasswordResetsRepository;
  posts: PostsRepository;
  postViews: PostViewsRepository;
  bannerAds: BannerAdsRepository;
  chat: ChatRepository;
  notifications: NotificationsRepository;
  pushTokens: PushTokensRepository;
};

export function createRepositories(db: SqliteDatabase): Repositories {
  return {
    users: new UsersRepository(db),
    authTokens: new AuthTokensRepository(db),
    passwordResets: new PasswordResetsRepository(db),
    posts: new PostsRepository(db),
    postViews: new PostViewsRepository(db),
    bannerAds: new BannerAdsRepository(db),
    chat: new ChatRepository(db),
    notifications: new NotificationsRepository(db),
    pushTokens: new PushTokensRepository(db),
  };
}
