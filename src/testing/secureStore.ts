// Test-only: expo-secure-store kept in a map, for `jest.mock('expo-secure-store', ...)`; `__data` is the map.
export function secureStoreMock() {
  const data = new Map<string, string>();
  return {
    __data: data,
    getItemAsync: jest.fn(async (k: string) => (data.has(k) ? data.get(k)! : null)),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
}
