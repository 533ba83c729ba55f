// The Android bundle's @tanstack/query-persist-client-core: the whole-client restore and
// subscribe the app uses, without the per-query persister it never creates.
export {
  persistQueryClientRestore,
  persistQueryClientSubscribe,
} from '@tanstack/query-persist-client-core/build/modern/persist.js';
