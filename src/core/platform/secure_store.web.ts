import type { SecureStore } from './secure_store';

export type { SecureStore } from './secure_store';

// Browsers have no keystore: values are sealed with AES-GCM under a key that cannot be exported,
// kept in IndexedDB (which stores CryptoKey objects as they are), so script can use the key but
// nothing can read it out; only ciphertext and IV are stored.
const DB_NAME = 'brilhauto_secure_store';
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const MASTER_KEY = 'master';

type SealedValue = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let database: Promise<IDBDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEY_STORE);
      request.result.createObjectStore(VALUE_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** Runs one request in its own transaction; resolves when the transaction has committed. */
async function run<T>(
  storeName: string,
  mode: IDBTransactionMode,
  operation: (store: IDBObjectStore) => IDBRequest,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(storeName, mode);
    const request = operation(transaction.objectStore(storeName));
    transaction.oncomplete = () => resolve(request.result as T);
    transaction.onerror = () => reject(transaction.error ?? request.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const stored = await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) => s.get(MASTER_KEY));
  if (stored) return stored;
  const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add`, not `put`: another tab may have stored its key meanwhile, and replacing it would
    // make that tab's values unreadable.
    await run(KEY_STORE, 'readwrite', (s) => s.add(created, MASTER_KEY));
    return created;
  } catch (error) {
    const winner = await run<CryptoKey | undefined>(KEY_STORE, 'readonly', (s) =>
      s.get(MASTER_KEY),
    );
    if (winner) return winner;
    throw error;
  }
}

function getMasterKey(): Promise<CryptoKey> {
  masterKey ??= loadOrCreateKey().catch((error: unknown) => {
    masterKey = null;
    throw error;
  });
  return masterKey;
}

// The entry's name is authenticated with its value: sealed values cannot be swapped between keys.
const additionalData = (key: string) => new TextEncoder().encode(key);

export const secureStore: SecureStore = {
  async getItem(key) {
    const sealed = await run<SealedValue | undefined>(VALUE_STORE, 'readonly', (s) => s.get(key));
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: additionalData(key) },
      await getMasterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },

  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(key) },
      await getMasterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: SealedValue = { iv, data };
    await run(VALUE_STORE, 'readwrite', (s) => s.put(sealed, key));
  },

  async deleteItem(key) {
    await run(VALUE_STORE, 'readwrite', (s) => s.delete(key));
  },
};
