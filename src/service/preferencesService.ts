import { debugLog } from '../platform/browser/debugLog';
import { getPreferences, StoredValueError, subscribeToExternalChanges } from '../platform/browser/preferencesStore';

const MAX_GAMES_KEY = 'MAX_GAMES';
const SHOW_TIMER_KEY = 'SHOW_TIMER';
const SOUND_ON_KEY = 'SOUND_ON';
const SETTING_KEYS: readonly string[] = [MAX_GAMES_KEY, SHOW_TIMER_KEY, SOUND_ON_KEY];

const DEFAULT_MAX_GAMES = 1;
const DEFAULT_SHOW_TIMER = false;
const DEFAULT_SOUND_ON = true;
const MIN_GAMES = 1;
const MAX_GAMES = 40;

/** The three settings as read together at one moment. */
export class PrefData {
  constructor(
    readonly maxGames: number,
    readonly showTimer: boolean,
    readonly soundOn: boolean,
  ) {}
}

/**
 * The preferences screen's working copy of the settings. The store stays the truth: every change
 * is written at once and every screen reads the store again.
 */
export class PreferencesService {
  #maxGames = DEFAULT_MAX_GAMES;
  #showTimer = DEFAULT_SHOW_TIMER;
  #soundOn = DEFAULT_SOUND_ON;

  /**
   * A stored games count is taken as it is, even outside 1 to 40. A damaged entry reads as its
   * default: failing here would leave every game screen empty and the preferences panel waiting
   * forever, with no way for the player to repair the setting. The entry itself is left alone
   * until the player changes a setting (a save writes all three).
   */
  static async getData(): Promise<PrefData> {
    const preferences = await getPreferences();
    const maxGames = readOrDefault(MAX_GAMES_KEY, DEFAULT_MAX_GAMES, (key) => preferences.getInt(key));
    const showTimer = readOrDefault(SHOW_TIMER_KEY, DEFAULT_SHOW_TIMER, (key) => preferences.getBool(key));
    const soundOn = readOrDefault(SOUND_ON_KEY, DEFAULT_SOUND_ON, (key) => preferences.getBool(key));
    return new PrefData(maxGames, showTimer, soundOn);
  }

  /**
   * Calls `listener` when another page of the game changes one of the settings. The panel then
   * loads again, so that its next save does not write this page's old copy over the change.
   */
  static subscribeToChanges(listener: () => void): () => void {
    return subscribeToExternalChanges((key) => {
      if (key === null || SETTING_KEYS.includes(key)) listener();
    });
  }

  async load(): Promise<PrefData> {
    const data = await PreferencesService.getData();
    this.#maxGames = data.maxGames;
    this.#showTimer = data.showTimer;
    this.#soundOn = data.soundOn;
    return data;
  }

  async save(): Promise<void> {
    const preferences = await getPreferences();
    void preferences.setInt(MAX_GAMES_KEY, this.#maxGames);
    void preferences.setBool(SHOW_TIMER_KEY, this.#showTimer);
    void preferences.setBool(SOUND_ON_KEY, this.#soundOn);
  }

  increaseMaxGames(): void {
    if (this.#maxGames >= MAX_GAMES) return;
    this.#maxGames++;
    this.#startSave();
  }

  decreaseMaxGames(): void {
    if (this.#maxGames <= MIN_GAMES) return;
    this.#maxGames--;
    this.#startSave();
  }

  switchSound(): void {
    this.#soundOn = !this.#soundOn;
    this.#startSave();
  }

  switchTimer(): void {
    this.#showTimer = !this.#showTimer;
    this.#startSave();
  }

  maxGames(): number {
    return this.#maxGames;
  }

  showTimer(): boolean {
    return this.#showTimer;
  }

  soundOn(): boolean {
    return this.#soundOn;
  }

  // The screen goes on with the changed value whether or not the store took it.
  #startSave(): void {
    this.save().catch((error: unknown) => debugLog(`saving the settings failed: ${String(error)}`));
  }
}

function readOrDefault<T>(key: string, fallback: T, read: (key: string) => T | null): T {
  try {
    return read(key) ?? fallback;
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error;
    debugLog(`damaged setting ${key} read as ${String(fallback)}: ${error.message}`);
    return fallback;
  }
}
