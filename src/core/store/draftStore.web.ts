// In the browser the key-value store (localStorage) reaches the disk seconds after a write, so a browser killed
// soon after typing lost the draft. Drafts live in IndexedDB instead, each write a transaction of strict
// durability: it completes only once the browser has flushed it to disk. Drafts an earlier version kept in
// localStorage are read from there once and moved.

const DB_NAME = 'labor-drafts';
const STORE = 'drafts';

let opening: Promise<IDBDatabase> | null = null;

function openVersion(version?: number): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, version);
    request.onupgradeneeded = () => {
      if (!request.result.objectStoreNames.contains(STORE)) request.result.createObjectStore(STORE);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab's newer version: let it go ahead, and open again next time.
      db.onversionchange = () => {
        db.close();
        opening = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
    request.onblocked = () => reject(new Error('draft storage blocked'));
  });
}

function open(): Promise<IDBDatabase> {
  opening ??= openVersion()
    .then((db) => {
      if (db.objectStoreNames.contains(STORE)) return db;
      // A database of this name without the store (made by something else): a new version adds it.
      const next = db.version + 1;
      db.close();
      return openVersion(next);
    })
    .catch((error: unknown) => {
      opening = null;
      throw error;
    });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await open();
  return new Promise<T>((resolve, reject) => {
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const request = work(tx.objectStore(STORE));
    // Done when the transaction is, not when the request is: only then is the write on disk.
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error);
    tx.onabort = () => reject(tx.error ?? new Error('draft write aborted'));
  });
}

function fromLocalStorage(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}

function localStorageKeys(): string[] {
  try {
    return Object.keys(window.localStorage);
  } catch {
    return [];
  }
}

export const draftStore = {
  async getItem(key: string): Promise<string | null> {
    const kept = await run<unknown>('readonly', (store) => store.get(key));
    if (typeof kept === 'string') return kept;
    const older = fromLocalStorage(key);
    if (older === null) return null;
    await run('readwrite', (store) => store.put(older, key));
    window.localStorage.removeItem(key);
    return older;
  },
  async setItem(key: string, value: string): Promise<void> {
    await run('readwrite', (store) => store.put(value, key));
    // An older copy left in localStorage must not come back after this draft is removed.
    if (fromLocalStorage(key) !== null) window.localStorage.removeItem(key);
  },
  async removeItem(key: string): Promise<void> {
    await run('readwrite', (store) => store.delete(key));
    if (fromLocalStorage(key) !== null) window.localStorage.removeItem(key);
  },
  /** The keys of both places, so that drafts an earlier version left in localStorage are found too. */
  async getAllKeys(): Promise<string[]> {
    const kept = await run<IDBValidKey[]>('readonly', (store) => store.getAllKeys());
    return [...new Set([...kept.map(String), ...localStorageKeys()])];
  },
};
