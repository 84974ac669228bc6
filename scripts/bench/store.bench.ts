// Figures for the local store: encoding, opening a large favourites box, and a burst of counter writes.
import { performance } from 'node:perf_hooks';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

async function main() {
  const { BoxStore, MemoryBackendModule, records } = await load();
  const backend = new MemoryBackendModule.MemoryBackend();
  await BoxStore.init(backend);
  BoxStore.registerAdapter(new records.AppDataModelAdapter());
  BoxStore.registerAdapter(new records.FavouritePostsAdapter());
  const favourites = await BoxStore.openBox('favourites');

  const count = 2000;
  let t = performance.now();
  for (let id = 1; id <= count; id++) {
    void favourites.put(
      id,
      new records.FavouritePosts({
        id,
        thumbnailImage: `https://example.test/media/thumb-${id}.png`,
        idLevel: id % 80,
        coins: id * 10,
        diamonds: id * 3,
        priceCurrency: 'USD',
        price: `${id}.00`,
        video: id % 3 === 0 ? `https://example.test/media/video-${id}.mp4` : null,
      }),
    );
  }
  await BoxStore.flush();
  report(`put ${count} favourites and persist`, performance.now() - t);

  t = performance.now();
  await BoxStore.init(backend);
  BoxStore.registerAdapter(new records.AppDataModelAdapter());
  BoxStore.registerAdapter(new records.FavouritePostsAdapter());
  const reopened = await BoxStore.openBox('favourites');
  report(`reopen a box of ${reopened.keys().length} favourites`, performance.now() - t);

  const appData = await BoxStore.openBox('appdata');
  await appData.put('data', new records.AppDataModel({ apiKey: 'x'.repeat(40) }));
  t = performance.now();
  for (let i = 0; i < 5000; i++) {
    const record = appData.get('data') as InstanceType<typeof records.AppDataModel>;
    record.chatNotificationCount += 1;
    void appData.put('data', record);
  }
  await BoxStore.flush();
  report('5000 counter increments, persisted in order', performance.now() - t);
  console.log(`heap used: ${(process.memoryUsage().heapUsed / 1024 / 1024).toFixed(1)} MiB`);
}

async function load() {
  const { BoxStore } = await import('@/store/boxStore');
  const MemoryBackendModule = await import('@/store/memoryBackend');
  const appData = await import('@/records/appDataModel');
  const favourites = await import('@/records/favouritePosts');
  return { BoxStore, MemoryBackendModule, records: { ...appData, ...favourites } };
}

function report(label: string, ms: number) {
  console.log(`${label.padEnd(48)} ${ms.toFixed(1).padStart(8)} ms`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
