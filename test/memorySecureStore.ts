/**
 * The phones' native stores, in memory, behind the libraries' own JavaScript: what a test puts
 * here is what the phone's Keychain (or Keystore-backed store) and the key-value store's native
 * database would hold, by the keys the libraries hand to their native halves. Each refuses what
 * its native half refuses; the libraries' JavaScript checks keys and values before it calls them.
 */

/** The protected store's items, by the key the phone keeps them under ("auth_token"). */
export const memoryItems = new Map<string, string>();

/** The key-value store's native database. */
export const nativeStorage = new Map<string, string>();

type Callback = (...args: unknown[]) => void;
// Native answers arrive after the call returns, as they do over the bridge; a resolved promise is
// used (not a timer) so that a test's fake timers do not hold them.
const later = (fn: () => void) => void Promise.resolve().then(fn);

function needKey(key: unknown): string {
  if (typeof key !== 'string' || key === '') throw new Error('Invalid key');
  return key;
}

/** ExpoSecureStore's native module: values are texts, kept by key. */
export const nativeSecureStore = {
  getValueWithKeyAsync: async (key: unknown) => memoryItems.get(needKey(key)) ?? null,
  setValueWithKeyAsync: async (value: unknown, key: unknown) => {
    if (typeof value !== 'string') throw new Error('Invalid value');
    memoryItems.set(needKey(key), value);
  },
  deleteValueWithKeyAsync: async (key: unknown) => {
    memoryItems.delete(needKey(key));
  },
  getValueWithKeySync: (key: unknown) => memoryItems.get(needKey(key)) ?? null,
  setValueWithKeySync: (value: unknown, key: unknown) => {
    if (typeof value !== 'string') throw new Error('Invalid value');
    memoryItems.set(needKey(key), value);
  },
  canUseBiometricAuthentication: () => false,
  AFTER_FIRST_UNLOCK: 0,
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
  ALWAYS: 2,
  WHEN_PASSCODE_SET_THIS_DEVICE_ONLY: 3,
  ALWAYS_THIS_DEVICE_ONLY: 4,
  WHEN_UNLOCKED: 5,
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 6,
};

/** A native error as the key-value store's native half reports it, one per failing entry. */
const entryError = (message: string, key?: unknown) => ({ message, key });

/** RNCAsyncStorage's native module: keys and values must be texts. */
export const nativeAsyncStorage = {
  multiGet(keys: unknown[], callback: Callback) {
    const bad = keys.find((k) => typeof k !== 'string');
    later(() =>
      bad !== undefined
        ? callback([entryError('Invalid key', bad)], null)
        : callback(
            null,
            keys.map((k) => [k, nativeStorage.get(k as string) ?? null]),
          ),
    );
  },
  multiSet(pairs: unknown[][], callback: Callback) {
    const bad = pairs.find(([k, v]) => typeof k !== 'string' || typeof v !== 'string');
    if (!bad) pairs.forEach(([k, v]) => nativeStorage.set(k as string, v as string));
    later(() => callback(bad ? [entryError('Invalid key or value', bad[0])] : null));
  },
  multiRemove(keys: unknown[], callback: Callback) {
    const bad = keys.find((k) => typeof k !== 'string');
    if (bad === undefined) keys.forEach((k) => nativeStorage.delete(k as string));
    later(() => callback(bad !== undefined ? [entryError('Invalid key', bad)] : null));
  },
  multiMerge(pairs: unknown[][], callback: Callback) {
    pairs.forEach(([k, v]) => {
      const old = nativeStorage.get(k as string);
      nativeStorage.set(
        k as string,
        old ? JSON.stringify({ ...JSON.parse(old), ...JSON.parse(v as string) }) : (v as string),
      );
    });
    later(() => callback(null));
  },
  clear(callback: Callback) {
    nativeStorage.clear();
    later(() => callback(null));
  },
  getAllKeys(callback: Callback) {
    later(() => callback(null, [...nativeStorage.keys()]));
  },
};
