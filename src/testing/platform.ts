// The one way tests swap what a run gets from the platform: the store, the sound player and the
// request for persistent storage. Each test starts from the run's own pieces again (setup.ts).
import { vi } from 'vitest';
import { AudioModel } from '../model/audioModel';
import { resetPersistentStorageRequest } from '../platform/browser/persistentStorage';
import { setPreferencesStorage, type KeyValueStorage } from '../platform/browser/preferencesStore';

/** The store reads and writes `storage` from now on. */
export function installStorage(storage: KeyValueStorage): void {
  setPreferencesStorage(storage);
}

/** A sound player that only records the names it is asked to play, and whether it was prepared. */
export function fakeSoundPlayer() {
  const player = { play: vi.fn<(name: string) => void>(), prepare: vi.fn<() => void>() };
  AudioModel.player = player;
  return player;
}

/** For a store whose every read fails with `failure`, as blocked site data does. */
export function unreadableStorage(failure: unknown): KeyValueStorage {
  return {
    getItem: () => {
      throw failure;
    },
    setItem: () => undefined,
    removeItem: () => undefined,
  };
}

/** The run's own pieces again: the store over (cleared) localStorage, no persistence asked yet. */
export function resetPlatform(): void {
  setPreferencesStorage();
  resetPersistentStorageRequest();
}
