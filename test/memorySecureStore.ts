import type { ProtectedStore } from '@/platform/secureStore.types';

/** The protected store of the tests: an in-memory map, cleared before each test. */
export const memoryItems = new Map<string, string>();

export const memorySecureStore = {
  getItem: async (key) => memoryItems.get(key) ?? null,
  setItem: async (key, value) => {
    memoryItems.set(key, value);
  },
  deleteItem: async (key) => {
    memoryItems.delete(key);
  },
} satisfies ProtectedStore;
