import type { ProtectedStore } from './secureStore.types';

/*
 * A browser has no credential store. The token is encrypted with AES-GCM under a key that
 * Web Crypto generates as non-extractable and keeps in IndexedDB (script can use it, never read
 * it), and only the ciphertext is put in localStorage. Where Web Crypto or IndexedDB is missing
 * the token lives in memory only, so it is never written in the clear.
 */

const PREFIX = 'zentil.secure.';
const DB_NAME = 'zentil-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'token-key';

/**
 * Where the key stays between page loads. `load` gives undefined when none was saved, which makes
 * the store generate one.
 */
export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface TextStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function indexedDbKeyHolder(factory: IDBFactory): KeyHolder {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = factory.open(DB_NAME, 1);
      // Runs when a browser first creates the database. A change to its object stores needs a
      // version above 1, or browsers that already have it would skip this handler.
      req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  // Opens the database for a single request and closes it again, whether the request succeeds or
  // fails.
  const run = async <T>(mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>) => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const req = action(db.transaction(DB_STORE, mode).objectStore(DB_STORE));
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    } finally {
      db.close();
    }
  };
  return {
    load: () => run<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID)),
    save: async (key) => {
      await run('readwrite', (s) => s.put(key, KEY_ID));
    },
  };
}

/**
 * Each byte becomes one character with a code from 0 to 255, the range `btoa` accepts. The bytes
 * are spread into call arguments, so this is for short values.
 */
const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createWebSecureStore(deps: {
  subtle?: SubtleCrypto;
  randomBytes?: (n: number) => Uint8Array;
  keys?: KeyHolder;
  texts?: TextStore;
}): ProtectedStore {
  const { subtle, randomBytes, keys, texts } = deps;
  const memory = new Map<string, string>();
  if (!subtle || !randomBytes || !keys || !texts) {
    return {
      outlivesApp: false,
      getItem: async (key) => memory.get(key) ?? null,
      setItem: async (key, value) => {
        memory.set(key, value);
      },
      deleteItem: async (key) => {
        memory.delete(key);
      },
    };
  }

  let keyPromise: Promise<CryptoKey> | undefined;
  const cryptoKey = () => {
    keyPromise ??= (async () => {
      const existing = await keys.load();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await keys.save(created);
      return created;
    })().catch((error) => {
      keyPromise = undefined;
      throw error;
    });
    return keyPromise;
  };

  return {
    // The token goes with the site's data, together with the key-value store.
    outlivesApp: false,
    async getItem(key) {
      const stored = texts.getItem(PREFIX + key);
      if (!stored) return null;
      const [iv, data] = stored.split('.');
      if (!iv || !data) return null;
      try {
        const plain = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(iv) as BufferSource },
          await cryptoKey(),
          fromBase64(data) as BufferSource,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A ciphertext that no longer opens (the key was cleared with the site data) is no token.
        texts.removeItem(PREFIX + key);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = randomBytes(12);
      const data = await subtle.encrypt(
        { name: 'AES-GCM', iv: iv as BufferSource },
        await cryptoKey(),
        new TextEncoder().encode(value) as BufferSource,
      );
      texts.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(key) {
      texts.removeItem(PREFIX + key);
    },
  };
}

function browserDeps() {
  const g = globalThis as typeof globalThis & { indexedDB?: IDBFactory; localStorage?: Storage };
  const webCrypto = g.crypto;
  if (!webCrypto?.subtle || !g.indexedDB || !g.localStorage) return {};
  return {
    subtle: webCrypto.subtle,
    // Wrapped in a function because `getRandomValues` must be called on its own crypto object.
    randomBytes: (n: number) => webCrypto.getRandomValues(new Uint8Array(n)),
    keys: indexedDbKeyHolder(g.indexedDB),
    texts: g.localStorage,
  };
}

export const secureStore: ProtectedStore = createWebSecureStore(browserDeps());
