import { timeoutManager } from '@tanstack/react-query';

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
  push: {
    isSupported: true,
    initLocalNotifications: jest.fn(async () => {}),
    initFirebase: jest.fn(async () => {}),
    setBackgroundHandler: jest.fn(),
    ensureChannel: jest.fn(async () => {}),
    requestPermission: jest.fn(async () => {}),
    onForegroundMessage: jest.fn(() => () => {}),
    initialOpened: jest.fn(async () => null),
    onOpened: jest.fn(() => () => {}),
    showNotification: jest.fn(async () => {}),
    getToken: jest.fn(async () => null),
  },
}));

// No position unless a test says otherwise: the location service reads as switched off.
jest.mock('@/core/platform/location', () => ({
  ...jest.requireActual('@/core/platform/location'),
  location: {
    isServiceEnabled: jest.fn(async () => false),
    checkPermission: jest.fn(async () => 'denied'),
    requestPermission: jest.fn(async () => 'denied'),
    getCurrentPosition: jest.fn(async () => {
      throw new Error('No position in tests');
    }),
  },
}));

// Saved answers live in memory for the test file; nothing is saved between files.
jest.mock('@/core/platform/saved_data', () => {
  const texts = new Map<string, string>();
  return {
    __texts: texts,
    savedData: {
      read: jest.fn(async (name: string) => texts.get(name) ?? null),
      write: jest.fn(async (name: string, text: string) => void texts.set(name, text)),
      removeAll: jest.fn(async () => texts.clear()),
    },
  };
});

// A connected device unless a test says otherwise.
jest.mock('@/core/platform/network_state', () => ({
  ...jest.requireActual('@/core/platform/network_state'),
  subscribeNetwork: jest.fn((listener: (online: boolean) => void) => {
    listener(true);
    return () => {};
  }),
}));

// The query cache drops a keyed answer minutes after nothing shows it; that timer must not keep
// a finished test file's process alive. Each call reads the global timers, fake ones included.
timeoutManager.setTimeoutProvider({
  setTimeout: (callback, delay) => {
    const id = setTimeout(callback, delay);
    (id as { unref?: () => void }).unref?.();
    return id;
  },
  clearTimeout: (id) => clearTimeout(id),
  setInterval: (callback, delay) => setInterval(callback, delay),
  clearInterval: (id) => clearInterval(id),
});
