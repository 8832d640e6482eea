// The store's entries as tests seed and read them, by key without the store's prefix.
import { KEY_PREFIX, type KeyValueStorage } from '../platform/browser/preferencesStore';

const backing = (storage?: KeyValueStorage): KeyValueStorage => storage ?? localStorage;

/** Puts raw texts into the store, exactly as given (so also text that is not JSON); `null` or `undefined` leaves the key out. */
export function seedRawStore(entries: Record<string, string | null | undefined>, storage?: KeyValueStorage): void {
  for (const [key, value] of Object.entries(entries)) {
    if (value !== null && value !== undefined) backing(storage).setItem(KEY_PREFIX + key, value);
  }
}

/** Puts entries into the store in its own encoding (JSON). */
export function seedStore(entries: Record<string, unknown>, storage?: KeyValueStorage): void {
  for (const [key, value] of Object.entries(entries)) backing(storage).setItem(KEY_PREFIX + key, JSON.stringify(value));
}

/** The raw text stored under `key`, or null. */
export function storedText(key: string, storage?: KeyValueStorage): string | null {
  return backing(storage).getItem(KEY_PREFIX + key);
}

/** The keys of the store's entries in localStorage. */
export function storedKeys(): string[] {
  return Object.keys(localStorage)
    .filter((key) => key.startsWith(KEY_PREFIX))
    .map((key) => key.slice(KEY_PREFIX.length));
}

/** Another page's write: the raw texts land in the shared storage and this page hears the storage event of `key`. */
export function writeFromOtherPage(entries: Record<string, string>, key = Object.keys(entries)[0]): void {
  seedRawStore(entries);
  window.dispatchEvent(new StorageEvent('storage', { key: KEY_PREFIX + key, storageArea: localStorage }));
}
