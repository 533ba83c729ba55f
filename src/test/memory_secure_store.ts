/**
 * An in-memory stand-in for the encrypted store adapter. `jest.mock('@/core/platform/secure_store')`
 * installs one per test file (see the adapter's `__mocks__`); a test may also build its own.
 */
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

/** The adapter as `jest.mock('@/core/platform/secure_store')` left it in this test file. */
export function mockedSecureStore(): ReturnType<typeof memorySecureStoreModule> {
  return jest.requireMock('@/core/platform/secure_store');
}
