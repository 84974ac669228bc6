import { objectUrl, revokeObjectUrl } from '@/platform/files/objectUrls';
import type { AppFiles } from '@/platform/files/types';
import type { PickedFile } from '@/platform/picker/types';

const DATABASE = 'velmora-files';
const STORE = 'files';
const PREFIX = 'idb:';

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open(DATABASE, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('IndexedDB could not be opened'));
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Resolved on commit, so an acknowledged write is on disk.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB request aborted'));
  });
}

function newKey(): string {
  const bytes = new Uint8Array(12);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** On the web the copies are Blobs in IndexedDB; a page shows and sends them through blob: addresses. */
export const appFiles: AppFiles = {
  async keep(file: PickedFile): Promise<PickedFile> {
    if (file.keptPath?.startsWith(PREFIX)) return file;
    const response = await fetch(file.uri);
    if (!response.ok) throw new Error(`The file "${file.name}" could not be read`);
    const blob = await response.blob();
    const key = newKey();
    await run('readwrite', (store) => store.put(blob, key));
    return { ...file, uri: objectUrl(blob), keptPath: PREFIX + key };
  },

  async open(keptPath, name, mimeType) {
    if (!keptPath.startsWith(PREFIX)) return null;
    const blob = await run<unknown>('readonly', (store) => store.get(keptPath.slice(PREFIX.length)));
    if (!(blob instanceof Blob)) return null;
    return { uri: objectUrl(blob), name, mimeType, keptPath };
  },

  async discard(file) {
    const path = file.keptPath;
    if (!path?.startsWith(PREFIX)) return;
    await run('readwrite', (store) => store.delete(path.slice(PREFIX.length)));
    if (file.uri.startsWith('blob:')) revokeObjectUrl(file.uri);
  },
};
