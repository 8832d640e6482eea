import { debugLog } from './debugLog';

/**
 * The key-value store for settings, the selected skin and the highscore lists.
 * Getters read through to the backing storage every time, so a value written a moment ago is what
 * the next read sees; a value the storage refused (full) is kept in memory for the run instead.
 * A stored value of another type than asked for, or text that is not JSON, makes the read throw:
 * the models decide what a damaged entry means.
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
  /**
   * Texts whose write (or removal: null) the storage refused, by full key. They shadow the storage
   * for the rest of the run, so the game goes on as if they were stored.
   */
  readonly #unsaved = new Map<string, string | null>();
  #failureLogged = false;

  constructor(private readonly storage: KeyValueStorage) {}

  #getRaw(fullKey: string): string | null {
    const unsaved = this.#unsaved.get(fullKey);
    return unsaved !== undefined ? unsaved : this.storage.getItem(fullKey);
  }

  /** A full storage fails every write after the first: one line says so, not one per tap. */
  #keepUnsaved(fullKey: string, raw: string | null, what: string, error: unknown): void {
    this.#unsaved.set(fullKey, raw);
    if (this.#failureLogged) return;
    this.#failureLogged = true;
    debugLog(`${what} of ${fullKey.slice(KEY_PREFIX.length)} failed, kept in memory for this run: ${String(error)}`);
  }

  /** Another page stored `fullKey` (or cleared everything: null): its value is newer than ours. */
  forgetUnsaved(fullKey: string | null): void {
    if (fullKey === null) this.#unsaved.clear();
    else this.#unsaved.delete(fullKey);
  }

  #read(key: string): unknown {
    const raw = this.#getRaw(KEY_PREFIX + key);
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

  // A full or blocked storage must never stop the game, nor bring an old value back.
  #write(key: string, value: unknown): Promise<void> {
    const fullKey = KEY_PREFIX + key;
    const raw = JSON.stringify(value);
    try {
      this.storage.setItem(fullKey, raw);
      this.#unsaved.delete(fullKey);
    } catch (error) {
      this.#keepUnsaved(fullKey, raw, 'write', error);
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
    const fullKey = KEY_PREFIX + key;
    try {
      this.storage.removeItem(fullKey);
      this.#unsaved.delete(fullKey);
    } catch (error) {
      this.#keepUnsaved(fullKey, null, 'remove', error);
    }
    return Promise.resolve();
  }
}

const PROBE_KEY = `${KEY_PREFIX}__probe__`;

/**
 * localStorage that can be read but keeps no write (full, or read-only): what is stored still
 * counts, and every write fails, so the store keeps it in memory over the stored values.
 */
function readOnly(storage: Storage, reason: string): KeyValueStorage {
  const refuse = () => {
    throw new Error(reason);
  };
  return { getItem: (key) => storage.getItem(key), setItem: refuse, removeItem: refuse };
}

/**
 * localStorage when it can be read, even if it takes no write; memory for this run only when
 * nothing can be read (private mode, blocked site data).
 */
function openDefaultStorage(): KeyValueStorage {
  let storage: Storage;
  try {
    storage = globalThis.localStorage;
    storage.getItem(PROBE_KEY);
  } catch (error) {
    debugLog(`localStorage unusable, keeping preferences in memory: ${String(error)}`);
    return createMemoryStorage();
  }
  try {
    storage.setItem(PROBE_KEY, '1');
    const kept = storage.getItem(PROBE_KEY) === '1';
    storage.removeItem(PROBE_KEY);
    if (!kept) return readOnly(storage, 'storage does not keep what is written');
  } catch {
    // A full store refuses the probe as it will refuse the game's writes: each is kept in memory
    // when it fails, and whatever later fits is still stored.
  }
  return storage;
}

let instance: Promise<Preferences> | null = null;
let current: StoragePreferences | null = null;

function open(storage: KeyValueStorage): StoragePreferences {
  current = new StoragePreferences(storage);
  return current;
}

export function getPreferences(): Promise<Preferences> {
  instance ??= Promise.resolve().then(() => open(openDefaultStorage()));
  return instance;
}

/** For tests and the composition root: use this storage (or the default again, with none). */
export function setPreferencesStorage(storage?: KeyValueStorage): void {
  current = null;
  instance = storage ? Promise.resolve(open(storage)) : null;
}

function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/**
 * Calls `listener` with the key (without the prefix) each time another page of the game changes
 * a stored value, and with null when it clears the whole store. The browser tells a page only of
 * other pages' writes, never of its own. Returns the way to stop listening.
 */
export function subscribeToExternalChanges(listener: (key: string | null) => void): () => void {
  const target = globalThis.window;
  if (!target?.addEventListener) return () => {};
  const onStorage = (event: StorageEvent) => {
    if (event.storageArea && event.storageArea !== localStorageOrNull()) return;
    if (event.key !== null && !event.key.startsWith(KEY_PREFIX)) return;
    current?.forgetUnsaved(event.key);
    listener(event.key === null ? null : event.key.slice(KEY_PREFIX.length));
  };
  target.addEventListener('storage', onStorage);
  return () => target.removeEventListener('storage', onStorage);
}
