// Texts kept between visits in IndexedDB (localStorage holds a few MB and blocks the page).
const DB = 'brilhauto_saved_data';
const STORE = 'texts';

/**
 * Kept as a promise, not a database, so calls made while it is still opening share one connection.
 */
let opening: Promise<IDBDatabase> | null = null;

function db(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB, 1);
    // The store has no key path, so each `put` must pass the name as its second argument.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    // Forgets a failed opening so the next call tries again; otherwise the same rejection would be
    // handed out until a reload.
    opening = null;
    throw error;
  });
  return opening;
}

async function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>) {
  const store = (await db()).transaction(STORE, mode).objectStore(STORE);
  return new Promise<T>((resolve, reject) => {
    // Must follow the transaction with no await between, since an idle transaction closes itself.
    const request = work(store);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

export const savedData = {
  async read(name: string): Promise<string | null> {
    const value = await run('readonly', (s) => s.get(name));
    // An unknown name gives undefined, turned into null; an empty text stays an empty text.
    return typeof value === 'string' ? value : null;
  },

  async write(name: string, text: string): Promise<void> {
    await run('readwrite', (s) => s.put(text, name));
  },

  /** Every text, of every customer. */
  async removeAll(): Promise<void> {
    await run('readwrite', (s) => s.clear());
  },
};
