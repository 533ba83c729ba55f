/** An in-memory stand-in for the encrypted store adapter: `jest.mock(path, () => memorySecureStoreModule())`. */
export function memorySecureStoreModule() {
  const values = new Map<string, string>();
  return {
    __values: values,
    secureStore: {
      getItem: jest.fn(async (key: string) => values.get(key) ?? null),
      setItem: jest.fn(async (key: string, value: string) => {
        values.set(key, value);
      }),
      deleteItem: jest.fn(async (key: string) => {
        values.delete(key);
      }),
    },
  };
}
