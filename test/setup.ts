/*
 * Swaps both device stores for in-memory mocks and empties them before each test, so no session
 * carries over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryItems } from './memorySecureStore';

jest.mock('@react-native-async-storage/async-storage', () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a mock factory loads its module itself
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('@/platform/secureStore', () => ({
  secureStore: jest.requireActual('@/test/memorySecureStore').memorySecureStore,
}));

beforeEach(async () => {
  // The same map that the mocked secureStore reads and writes.
  memoryItems.clear();
  await AsyncStorage.clear();
});
