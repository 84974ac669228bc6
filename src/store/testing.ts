// For tests: a fresh store with the app's record adapters and its two boxes open, in memory by default.
import { AppDataModelAdapter, type AppDataModel } from '@/records/appDataModel';
import { FavouritePostsAdapter, type FavouritePosts } from '@/records/favouritePosts';
import type { TypeAdapter } from '@/store/adapter';
import type { BoxBackend } from '@/store/backend';
import type { Box } from '@/store/box';
import { BoxNames } from '@/store/boxNames';
import { BoxStore } from '@/store/boxStore';
import { MemoryBackend } from '@/store/memoryBackend';

export interface TestStore<B extends BoxBackend = MemoryBackend> {
  backend: B;
  appData: Box<AppDataModel>;
  favourites: Box<FavouritePosts>;
}

export interface TestStoreOptions<B extends BoxBackend = MemoryBackend> {
  /** The backend of an earlier test store opens what it wrote (its pending writes land first). */
  backend?: B;
  /** Registered after the app data and favourites adapters. */
  adapters?: TypeAdapter<unknown>[];
}

export function openTestStore(options?: TestStoreOptions): Promise<TestStore>;
export function openTestStore<B extends BoxBackend>(
  options: TestStoreOptions<B> & { backend: B },
): Promise<TestStore<B>>;
export async function openTestStore(options: TestStoreOptions<BoxBackend> = {}): Promise<TestStore<BoxBackend>> {
  const backend = options.backend ?? new MemoryBackend();
  BoxStore.init(backend);
  BoxStore.registerAdapter(new AppDataModelAdapter());
  BoxStore.registerAdapter(new FavouritePostsAdapter());
  for (const adapter of options.adapters ?? []) BoxStore.registerAdapter(adapter);
  const appData = await BoxStore.openBox<AppDataModel>(BoxNames.appData);
  const favourites = await BoxStore.openBox<FavouritePosts>(BoxNames.favourites);
  return { backend, appData, favourites };
}
