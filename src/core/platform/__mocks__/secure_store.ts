import { memorySecureStoreModule } from '@/test/memory_secure_store';

// What `jest.mock('@/core/platform/secure_store')` gives a test file: the store kept in memory,
// fresh for each file.
export const { secureStore, __values } = memorySecureStoreModule();
