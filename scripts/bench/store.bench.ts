// Figures for the local store on its web backend against AsyncStorage's web build, run in the page that
// scripts/bench/storeBrowser.mjs opens, both over the browser's real localStorage: 1,000 persisted puts, and
// filling and opening 10,000 favourites, with the longest stretch the page's main thread was held. Each case
// runs once unmeasured first, on both sides.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { storage } from '@/platform/storage/storage.web';
import { AppDataModelAdapter } from '@/records/appDataModel';
import { FavouritePosts, FavouritePostsAdapter } from '@/records/favouritePosts';
import { BUCKETS } from '@/store/bucketBackend';
import { BoxStore } from '@/store/boxStore';
import { deviceBackendOver } from '@/store/deviceBackend';

type Sample = { ms: number; longestTaskMs: number };
type Samples = Record<string, Sample>;

/**
 * Runs `work`, timing it and the longest the main thread was held meanwhile. A heartbeat of messages to itself
 * sees each stretch without a turn, a chain of promise jobs included: a message waits behind the tasks queued
 * before it and no others. (A timer does not: Chrome queues a due timer behind the next message, so a timer
 * heartbeat merges two of the store's slices into one stretch.)
 */
async function measure(work: () => Promise<unknown>): Promise<Sample> {
  // A pause first: the page's storage takes the writes of the run before to the browser in the background.
  await new Promise((resolve) => setTimeout(resolve, 200));
  let last = performance.now();
  let longest = 0;
  let beating = true;
  const { port1, port2 } = new MessageChannel();
  port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (beating) port2.postMessage(null);
  };
  port2.postMessage(null);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // One more turn, so that the beat sees the last stretch.
  await new Promise((resolve) => setTimeout(resolve, 10));
  beating = false;
  port1.close();
  return { ms, longestTaskMs: Math.min(longest, ms) };
}

function favourite(id: number) {
  return new FavouritePosts({
    id,
    thumbnailImage: `https://example.test/media/thumb-${id}.png`,
    idLevel: id % 80,
    coins: id * 10,
    diamonds: id * 3,
    priceCurrency: 'USD',
    price: `${id}.00`,
    video: id % 3 === 0 ? `https://example.test/media/video-${id}.mp4` : null,
  });
}

/** A store on a fresh web backend, as the app opens it. */
async function openStore() {
  BoxStore.init(deviceBackendOver(storage));
  BoxStore.registerAdapter(new AppDataModelAdapter());
  BoxStore.registerAdapter(new FavouritePostsAdapter());
  return BoxStore.openBox<FavouritePosts>('favourites');
}

async function boxPuts(count: number): Promise<Sample> {
  localStorage.clear();
  const box = await openStore();
  const items = Array.from({ length: count }, (_, i) => favourite(i + 1));
  return measure(async () => {
    for (const item of items) void box.put(item.id, item);
    await BoxStore.flush();
  });
}

/** From the same records as the box store's puts: AsyncStorage takes text, so each is made JSON on the way in. */
async function asyncStoragePuts(count: number): Promise<Sample> {
  localStorage.clear();
  const items = Array.from({ length: count }, (_, i) => favourite(i + 1));
  return measure(() =>
    Promise.all(items.map((item) => AsyncStorage.setItem(`favourites.${item.id}`, JSON.stringify(item)))),
  );
}

/**
 * The least any store over the same storage can take for the same puts: each favourite as the engine's own
 * JSON, no checksum, in as many items as the box has buckets. It tells how far below the storage's own cost a
 * goal for the box store lies.
 */
async function floorPuts(count: number): Promise<Sample> {
  localStorage.clear();
  const items = Array.from({ length: count }, (_, i) => favourite(i + 1));
  return measure(async () => {
    const buckets: string[][] = Array.from({ length: BUCKETS }, () => []);
    for (const item of items) buckets[item.id % BUCKETS].push(String(item.id), JSON.stringify(item));
    for (const [n, bucket] of buckets.entries()) localStorage.setItem(`floor.${n}`, bucket.join('\n'));
  });
}

/** Filling the box, then opening it in a store that has never seen it, which reads it back whole. */
async function boxFillOpen(count: number): Promise<{ fill: Sample; open: Sample }> {
  const fill = await boxPuts(count);
  const open = await measure(async () => {
    const box = await openStore();
    if (box.keys().length !== count) throw new Error(`opened ${box.keys().length} of ${count} favourites`);
  });
  return { fill, open };
}

async function asyncStorageFillRead(count: number): Promise<{ fill: Sample; open: Sample }> {
  const fill = await asyncStoragePuts(count);
  const open = await measure(async () => {
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    if (pairs.length !== count) throw new Error(`read ${pairs.length} of ${count} entries`);
  });
  return { fill, open };
}

/** Each run: what the store does, and what AsyncStorage-web does for the same. */
const cases: {
  velmora: () => Promise<Samples>;
  baseline: () => Promise<Samples>;
  floor?: () => Promise<Samples>;
}[] = [
  {
    velmora: async () => ({ 'puts-1000': await boxPuts(1000) }),
    baseline: async () => ({ 'puts-1000': await asyncStoragePuts(1000) }),
    floor: async () => ({ 'puts-1000': await floorPuts(1000) }),
  },
  {
    velmora: async () => {
      const { fill, open } = await boxFillOpen(10_000);
      return { 'fill-10000': fill, 'open-10000': open };
    },
    baseline: async () => {
      const { fill, open } = await asyncStorageFillRead(10_000);
      return { 'fill-10000': fill, 'open-10000': open };
    },
  },
];

async function storeBench(runs: number) {
  const results: Record<string, { velmora: Sample[]; baseline: Sample[]; floor: Sample[] }> = {};
  const add = (side: 'velmora' | 'baseline' | 'floor', samples: Samples) => {
    for (const [id, sample] of Object.entries(samples)) {
      results[id] ??= { velmora: [], baseline: [], floor: [] };
      results[id][side].push(sample);
    }
  };
  for (const figure of cases) {
    // One round unmeasured, so that neither side is timed while the engine still compiles its code.
    await figure.velmora();
    await figure.baseline();
    await figure.floor?.();
    // Taking turns, so a busy moment of the machine falls on every side alike.
    for (let run = 0; run < runs; run++) {
      add('velmora', await figure.velmora());
      add('baseline', await figure.baseline());
      if (figure.floor) add('floor', await figure.floor());
    }
  }
  localStorage.clear();
  return results;
}

(window as unknown as { __storeBench: typeof storeBench }).__storeBench = storeBench;
