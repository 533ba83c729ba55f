/*
 * Tests the web store's round trip, then looks beneath it at what IndexedDB holds. `loadStore`
 * gives a module with empty caches while the fake database lives on, which is what makes a second
 * load act as a reload. `everythingStored` dumps the database and `bytesOf` flattens the dump into
 * byte arrays that can be searched for the secret. Nothing empties the database between tests, so
 * the second one also sees the first one's key and entries.
 */
import 'fake-indexeddb/auto';

import { runInThisContext } from 'node:vm';

import type { SecureStore } from './secure_store';

// jest-expo installs a structured-clone polyfill that turns a CryptoKey into a plain object;
// browsers (and Node's own structuredClone) keep it whole in IndexedDB.
globalThis.structuredClone = runInThisContext('structuredClone');

/** A fresh copy of the module, as after a page reload: nothing cached in memory. */
function loadStore(): SecureStore {
  let store: SecureStore | undefined;
  // The callback runs at once, so `store` is set by the time this returns.
  jest.isolateModules(() => {
    store =
      jest.requireActual<typeof import('./secure_store.web')>('./secure_store.web').secureStore;
  });
  return store!;
}

/** Every value IndexedDB holds, in every database and object store. */
async function everythingStored(): Promise<unknown[]> {
  const values: unknown[] = [];
  for (const { name } of await indexedDB.databases()) {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Without a version the database opens at its current one, so no upgrade step runs.
      const request = indexedDB.open(name!);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (const storeName of Array.from(db.objectStoreNames)) {
      const all = await new Promise<unknown[]>((resolve, reject) => {
        const request = db.transaction(storeName).objectStore(storeName).getAll();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      values.push(...all);
    }
    db.close();
  }
  return values;
}

/**
 * Buffers and views come before the general object case, where `Object.values` would lose their
 * bytes. A sealed `{ iv, data }` gives two arrays; strings and numbers give none.
 */
function bytesOf(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value))
    return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(bytesOf);
  return [];
}

const secret = 'eyJhbGciOiJIUzI1NiJ9.segredo-do-token';

describe('web secure store', () => {
  it('reads back what it wrote, also after a reload, and deletes', async () => {
    const store = loadStore();
    expect(await store.getItem('access_token')).toBeNull();
    await store.setItem('access_token', secret);
    await store.setItem('refresh_token', 'r1');
    expect(await store.getItem('access_token')).toBe(secret);

    // This copy must find the master key in IndexedDB: with a newly made key, decrypting the
    // stored value would fail.
    const reloaded = loadStore();
    expect(await reloaded.getItem('access_token')).toBe(secret);
    await reloaded.deleteItem('access_token');
    expect(await reloaded.getItem('access_token')).toBeNull();
    expect(await reloaded.getItem('refresh_token')).toBe('r1');
  });

  it('stores neither the plain value nor an exportable key, and seals each write anew', async () => {
    const store = loadStore();
    await store.setItem('biometric_password', secret);
    const first = await everythingStored();
    await store.setItem('biometric_password', secret);
    const second = await everythingStored();

    const plain = new TextEncoder().encode(secret);
    // Tries each start position. Past the end `bytes[start + i]` is undefined, so half a match at
    // the tail does not count.
    const containsPlain = (bytes: Uint8Array) =>
      bytes.some((_, start) => plain.every((byte, i) => bytes[start + i] === byte));
    // JSON shows a secret kept as text, but an ArrayBuffer turns into "{}" there, so the bytes
    // need their own search.
    expect(JSON.stringify(first)).not.toContain(secret);
    expect(first.flatMap(bytesOf).some(containsPlain)).toBe(false);

    const keys = first.filter((value): value is CryptoKey => value instanceof CryptoKey);
    // One key, although several module copies have written by now: later copies load the stored
    // key.
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);

    // A fresh IV per write: the same value never gives the same ciphertext twice.
    const sealed = (values: unknown[]) =>
      values.filter((value) => !(value instanceof CryptoKey)).flatMap(bytesOf);
    expect(sealed(second)).not.toEqual(sealed(first));
  });
});
