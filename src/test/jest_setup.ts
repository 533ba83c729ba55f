// Native modules are mocked here, once, at their adapters; a test that needs other answers
// replaces the adapter's functions (jest.mocked(...).mockResolvedValue...).

jest.mock('@/core/platform/google_sign_in', () => {
  const types = jest.requireActual('@/core/platform/google_sign_in_types');
  return {
    ...types,
    googleSignIn: {
      isAvailable: true,
      configure: jest.fn(),
      disconnect: jest.fn(async () => {}),
      signIn: jest.fn(async () => ({ cancelled: true })),
    },
  };
});

jest.mock('@/core/platform/push', () => ({
  push: { getToken: jest.fn(async () => null) },
}));
