import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent key-value store of texts (localStorage on the web). */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  /** Reads several items at once; the answer follows the order of `keys`, one value per key. */
  async getItems<Keys extends readonly string[]>(keys: Keys): Promise<{ [I in keyof Keys]: string | null }> {
    const pairs = await AsyncStorage.multiGet(keys);
    const byKey = new Map(pairs);
    return keys.map((key) => byKey.get(key) ?? null) as { [I in keyof Keys]: string | null };
  },
  /** Removes several items in one operation. */
  removeItems: (keys: readonly string[]): Promise<void> => AsyncStorage.multiRemove(keys),
};
