/** @jest-environment node */
import { webcrypto } from 'node:crypto';

import type { KeyHolder, TextStore } from './secureStore.web';

// The test setup swaps the app's protected store for an in-memory one; this is the real web store.
const { createWebSecureStore } = jest.requireActual<typeof import('./secureStore.web')>('./secureStore.web');

/**
 * A text store over a map. `dump` gives all the values written, so that a test can search them for
 * the clear token.
 */
function memoryTexts(): TextStore & { dump(): string } {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
    dump: () => [...map.values()].join('\n'),
  };
}

/**
 * Holds one key in its closure. Stores given the same holder share that key; a new holder starts
 * empty, which makes its store generate another key.
 */
function memoryKeys(): KeyHolder {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (k) => void (key = k) };
}

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const randomBytes = (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
const TOKEN = '17|s3cr3t-token-value';

describe('web protected store', () => {
  it('round-trips the token and keeps only ciphertext in the text store', async () => {
    const texts = memoryTexts();
    const keys = memoryKeys();
    const store = createWebSecureStore({ subtle, randomBytes, keys, texts });
    await store.setItem('@auth_token', TOKEN);

    expect(texts.dump()).not.toContain('s3cr3t');
    // Keeps the check above from passing merely because nothing was written.
    expect(texts.dump()).not.toBe('');
    // A new store over the same key and texts is what a page reload gives.
    const reloaded = createWebSecureStore({ subtle, randomBytes, keys, texts });
    await expect(reloaded.getItem('@auth_token')).resolves.toBe(TOKEN);

    await reloaded.deleteItem('@auth_token');
    // Asked through the first store on purpose: neither store caches values, so a delete through
    // one is seen by the other.
    await expect(store.getItem('@auth_token')).resolves.toBeNull();
  });

  it('answers none when the key that sealed the token is gone', async () => {
    const texts = memoryTexts();
    await createWebSecureStore({ subtle, randomBytes, keys: memoryKeys(), texts }).setItem('@auth_token', TOKEN);
    // The texts are the same but the holder is empty, so a fresh key is generated. AES-GCM's
    // authentication fails under it, and `getItem` turns that failure into null.
    const otherKey = createWebSecureStore({ subtle, randomBytes, keys: memoryKeys(), texts });
    await expect(otherKey.getItem('@auth_token')).resolves.toBeNull();
  });

  it('keeps the token in memory only when Web Crypto is missing', async () => {
    const texts = memoryTexts();
    // One missing part is enough for the in-memory branch, so `texts` stays empty although it is
    // given.
    const store = createWebSecureStore({ texts });
    await store.setItem('@auth_token', TOKEN);
    await expect(store.getItem('@auth_token')).resolves.toBe(TOKEN);
    expect(texts.dump()).toBe('');
  });
});
