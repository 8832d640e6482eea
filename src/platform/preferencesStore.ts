import { debugLog } from './debugLog';

/**
 * The key-value store for settings, the selected skin and the highscore lists.
 * Getters read through to the backing storage every time, so a value written a moment ago is what
 * the next read sees. A stored value of another type than asked for, or text that is not JSON,
 * makes the read throw: the models decide what a damaged entry means.
 */
export interface Preferences {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage API the store needs; a Map-backed one stands in when it is blocked. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const KEY_PREFIX = 'pairo.';

export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

export function createMemoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => {
      map.set(key, String(value));
    },
    removeItem: (key) => {
      map.delete(key);
    },
  };
}

class StoragePreferences implements Preferences {
  constructor(private readonly storage: KeyValueStorage) {}

  #read(key: string): unknown {
    const raw = this.storage.getItem(KEY_PREFIX + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      throw new StoredValueError(`stored value of ${key} is not JSON`);
    }
  }

  #readTyped<T>(key: string, kind: string, isKind: (value: unknown) => value is T): T | null {
    const value = this.#read(key);
    if (value === null) return null;
    if (!isKind(value)) throw new StoredValueError(`stored value of ${key} is not ${kind}`);
    return value;
  }

  getInt(key: string): number | null {
    return this.#readTyped(key, 'an integer', (v): v is number => Number.isSafeInteger(v));
  }

  getBool(key: string): boolean | null {
    return this.#readTyped(key, 'a boolean', (v): v is boolean => typeof v === 'boolean');
  }

  getString(key: string): string | null {
    return this.#readTyped(key, 'a string', (v): v is string => typeof v === 'string');
  }

  // A full or blocked storage must never stop the game: a failed write is logged and dropped.
  #write(key: string, value: unknown): Promise<void> {
    try {
      this.storage.setItem(KEY_PREFIX + key, JSON.stringify(value));
    } catch (error) {
      debugLog(`write of ${key} failed: ${String(error)}`);
    }
    return Promise.resolve();
  }

  setInt(key: string, value: number): Promise<void> {
    return this.#write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.#write(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.#write(key, value);
  }

  remove(key: string): Promise<void> {
    try {
      this.storage.removeItem(KEY_PREFIX + key);
    } catch (error) {
      debugLog(`remove of ${key} failed: ${String(error)}`);
    }
    return Promise.resolve();
  }
}

const PROBE_KEY = `${KEY_PREFIX}__probe__`;

/** localStorage when it works; otherwise (private mode, blocked site data) memory for this run. */
function openDefaultStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    storage.setItem(PROBE_KEY, '1');
    if (storage.getItem(PROBE_KEY) !== '1') throw new Error('storage does not keep what is written');
    storage.removeItem(PROBE_KEY);
    return storage;
  } catch (error) {
    debugLog(`localStorage unusable, keeping preferences in memory: ${String(error)}`);
    return createMemoryStorage();
  }
}

let instance: Promise<Preferences> | null = null;

export function getPreferences(): Promise<Preferences> {
  instance ??= Promise.resolve().then(() => new StoragePreferences(openDefaultStorage()));
  return instance;
}

/** For tests and the composition root: use this storage (or the default again, with none). */
export function setPreferencesStorage(storage?: KeyValueStorage): void {
  instance = storage ? Promise.resolve(new StoragePreferences(storage)) : null;
}
