import type { KeyValueStorage } from './preferencesStore';

/** For tests: a store whose every read fails with `failure`, as blocked site data does. */
export function unreadableStorage(failure: unknown): KeyValueStorage {
  return {
    getItem: () => {
      throw failure;
    },
    setItem: () => undefined,
    removeItem: () => undefined,
  };
}
