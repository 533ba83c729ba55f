/**
 * The router a screen gets from `useRouter()`, with every call recorded. One object per test
 * file, so the calls a screen makes are the calls the test sees:
 * `const mockRouterApi = mockRouter(); jest.mock('expo-router/build/hooks', () => ({ useRouter: () => mockRouterApi }));`
 */
export const mockRouter = () => ({
  push: jest.fn(),
  replace: jest.fn(),
  back: jest.fn(),
  canGoBack: jest.fn(() => true),
  navigate: jest.fn(),
  dismiss: jest.fn(),
  setParams: jest.fn(),
});
