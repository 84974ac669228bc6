// Figures for the local store on its web backend against AsyncStorage's web build, both over the same
// in-memory Storage (Node has no localStorage): 1,000 persisted puts, and filling and opening 10,000
// favourites, with the longest stretch the event loop was held. `--runs N` repeats each; `--json` prints the
// samples for scripts/bench.mjs.
import { performance } from 'node:perf_hooks';

(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/** The browser's Storage, kept in a Map; key(i) reads a cached list so listing all keys stays linear. */
class MapStorage {
  private entries = new Map<string, string>();
  private keyList: string[] | null = null;
  get length(): number {
    return this.entries.size;
  }
  key(index: number): string | null {
    this.keyList ??= [...this.entries.keys()];
    return this.keyList[index] ?? null;
  }
  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    if (!this.entries.has(key)) this.keyList = null;
    this.entries.set(key, String(value));
  }
  removeItem(key: string): void {
    if (this.entries.delete(key)) this.keyList = null;
  }
  clear(): void {
    this.entries.clear();
    this.keyList = null;
  }
}

const localStorage = new MapStorage();
(globalThis as { window?: unknown }).window = { localStorage };

type Sample = { ms: number; longestTaskMs: number };

/**
 * Runs `work`, timing it and the longest the event loop was held meanwhile: a heartbeat on a 1 ms timer
 * sees each stretch without a turn, a chain of promise jobs included.
 */
async function measure(work: () => Promise<unknown>): Promise<Sample> {
  let last = performance.now();
  let longest = 0;
  const beat = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
  }, 1);
  const started = performance.now();
  await work();
  const ms = performance.now() - started;
  // One more turn, so that the beat sees the last stretch.
  await new Promise((resolve) => setTimeout(resolve, 2));
  clearInterval(beat);
  return { ms, longestTaskMs: Math.min(longest, ms) };
}

async function load() {
  const { BoxStore } = await import('@/store/boxStore');
  const { KeyValueBackend } = await import('@/store/keyValueBackend');
  const { storage } = await import('@/platform/storage/storage.web');
  const appData = await import('@/records/appDataModel');
  const favourites = await import('@/records/favouritePosts');
  const asyncStorage = (await import('@react-native-async-storage/async-storage')).default;
  return { BoxStore, KeyValueBackend, storage, records: { ...appData, ...favourites }, asyncStorage };
}

type Loaded = Awaited<ReturnType<typeof load>>;

function favourite(records: Loaded['records'], id: number) {
  return new records.FavouritePosts({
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
async function openStore(m: Loaded) {
  await m.BoxStore.init(new m.KeyValueBackend(() => m.storage.plain));
  m.BoxStore.registerAdapter(new m.records.AppDataModelAdapter());
  m.BoxStore.registerAdapter(new m.records.FavouritePostsAdapter());
  return m.BoxStore.openBox('favourites');
}

async function boxPuts(m: Loaded, count: number): Promise<Sample> {
  localStorage.clear();
  const box = await openStore(m);
  const items = Array.from({ length: count }, (_, i) => favourite(m.records, i + 1));
  return measure(async () => {
    for (const item of items) void box.put(item.id, item);
    await m.BoxStore.flush();
  });
}

async function asyncStoragePuts(m: Loaded, count: number): Promise<Sample> {
  localStorage.clear();
  const texts = Array.from({ length: count }, (_, i) => JSON.stringify(favourite(m.records, i + 1)));
  return measure(() => Promise.all(texts.map((text, i) => m.asyncStorage.setItem(`favourites.${i + 1}`, text))));
}

/** Filling the box, then opening it in a store that has never seen it, which reads it back whole. */
async function boxFillOpen(m: Loaded, count: number): Promise<{ fill: Sample; open: Sample }> {
  const fill = await boxPuts(m, count);
  const open = await measure(async () => {
    const box = await openStore(m);
    if (box.keys().length !== count) throw new Error(`opened ${box.keys().length} of ${count} favourites`);
  });
  return { fill, open };
}

async function asyncStorageFillRead(m: Loaded, count: number): Promise<{ fill: Sample; open: Sample }> {
  const fill = await asyncStoragePuts(m, count);
  const open = await measure(async () => {
    const keys = await m.asyncStorage.getAllKeys();
    const pairs = await m.asyncStorage.multiGet(keys);
    if (pairs.length !== count) throw new Error(`read ${pairs.length} of ${count} entries`);
  });
  return { fill, open };
}

type Samples = Record<string, Sample>;

/** Each run: what the store does, and what AsyncStorage-web does for the same. */
const cases: { velmora: (m: Loaded) => Promise<Samples>; baseline: (m: Loaded) => Promise<Samples> }[] = [
  {
    velmora: async (m) => ({ 'puts-1000': await boxPuts(m, 1000) }),
    baseline: async (m) => ({ 'puts-1000': await asyncStoragePuts(m, 1000) }),
  },
  {
    velmora: async (m) => {
      const { fill, open } = await boxFillOpen(m, 10_000);
      return { 'fill-10000': fill, 'open-10000': open };
    },
    baseline: async (m) => {
      const { fill, open } = await asyncStorageFillRead(m, 10_000);
      return { 'fill-10000': fill, 'open-10000': open };
    },
  },
];

async function main() {
  const argv = process.argv.slice(2);
  const runsAt = argv.indexOf('--runs');
  const runs = runsAt >= 0 ? Math.max(1, Number(argv[runsAt + 1]) || 1) : 5;
  const json = argv.includes('--json');
  const m = await load();
  const results: Record<string, { velmora: Sample[]; baseline: Sample[] }> = {};
  const add = (side: 'velmora' | 'baseline', samples: Samples) => {
    for (const [id, sample] of Object.entries(samples)) {
      results[id] ??= { velmora: [], baseline: [] };
      results[id][side].push(sample);
    }
  };
  for (const figure of cases) {
    // Taking turns, so a busy moment of the machine falls on both sides alike.
    for (let run = 0; run < runs; run++) {
      add('velmora', await figure.velmora(m));
      add('baseline', await figure.baseline(m));
    }
  }
  if (!json) {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    for (const [id, result] of Object.entries(results)) {
      console.log(
        `${id.padEnd(12)} box store ${median(result.velmora.map((s) => s.ms)).toFixed(1)} ms` +
          `  AsyncStorage-web ${median(result.baseline.map((s) => s.ms)).toFixed(1)} ms`,
      );
    }
  }
  if (json) console.log(`BENCH_RESULT ${JSON.stringify(results)}`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
