import { ObservableModel } from '../platform/views/observableModel';
import { debugLog } from '../platform/browser/debugLog';
import {
  getPreferences,
  StoredValueError,
  subscribeToExternalChanges,
  type Preferences,
} from '../platform/browser/preferencesStore';

export const PairoType = { dino: 'dino', monster: 'monster', sea: 'sea' } as const;
export type PairoType = (typeof PairoType)[keyof typeof PairoType];

/** Declared order; the app start preloads the backgrounds in this order. */
export const allPairoTypes: readonly PairoType[] = [PairoType.dino, PairoType.monster, PairoType.sea];

/** "PairoType.sea": part of every highscore key, so changing it loses the stored lists. */
export function pairoTypeName(type: PairoType): string {
  return `PairoType.${type}`;
}

/** The skin of a first visit, and of an absent, unknown or damaged stored entry. */
export const defaultPairoType: PairoType = PairoType.monster;

/** The code stored under PAIRO_TYPE; deliberately not the declared position. */
const pairoTypeCodes: Record<PairoType, number> = { monster: 1, dino: 2, sea: 3 };

export function pairoTypeToCode(type: PairoType | undefined): number {
  return pairoTypeCodes[type ?? defaultPairoType];
}

export function pairoTypeFromCode(code: number): PairoType {
  return allPairoTypes.find((type) => pairoTypeCodes[type] === code) ?? defaultPairoType;
}

const backgroundPictures: Record<PairoType, string> = {
  monster: 'assets/pics/mars1.png',
  dino: 'assets/pics/jungle.jpg',
  sea: 'assets/pics/water2.jpg',
};

/** Without a skin, the jungle. */
export function backgroundPicture(type: PairoType | undefined): string {
  return backgroundPictures[type ?? PairoType.dino];
}

export interface CardPictures {
  /** The picture n is `prefix + n + '.png'`, for n from 1 to count. */
  prefix: string;
  count: number;
}

// A hard game needs 12 pictures, so every skin listed here must have at least 12.
const cardPictureTable: Record<PairoType, CardPictures> = {
  sea: { prefix: 'assets/pics/sea-', count: 15 },
  monster: { prefix: 'assets/pics/monster-', count: 12 },
  dino: { prefix: 'assets/pics/dino-', count: 15 },
};

export function cardPictures(type: PairoType | undefined): CardPictures {
  return type === undefined ? { prefix: 'assets/pics/', count: 0 } : cardPictureTable[type];
}

export const PAIRO_TYPE_KEY = 'PAIRO_TYPE';

/**
 * A damaged entry (not an integer, not JSON) counts as absent: the root waits for the skin, so a
 * failure here would keep the app blank at every start with no way out. The entry stays as it is
 * until the player switches the skin.
 */
function readStoredSkin(preferences: Preferences): PairoType {
  try {
    const code = preferences.getInt(PAIRO_TYPE_KEY);
    return code === null ? defaultPairoType : pairoTypeFromCode(code);
  } catch (error) {
    if (!(error instanceof StoredValueError)) throw error;
    debugLog(`damaged skin entry read as ${defaultPairoType}: ${error.message}`);
    return defaultPairoType;
  }
}

const forwardCycle: Record<PairoType, PairoType> = { monster: 'dino', dino: 'sea', sea: 'monster' };
const backwardCycle: Record<PairoType, PairoType> = { monster: 'sea', sea: 'dino', dino: 'monster' };

/** The selected skin for the whole run ("level" in these names means the skin). */
export class LevelService extends ObservableModel {
  selectedLevel: PairoType | undefined = undefined;

  /** Runs while the root shows an empty view, so it must not notify. */
  async initDefaultPairoType(): Promise<PairoType> {
    const preferences = await getPreferences();
    const type = readStoredSkin(preferences);
    this.selectedLevel = type;
    return type;
  }

  /**
   * Takes up a skin switched in another page of the game, so that this page's home shows it and
   * steps on from it. A level under way keeps the skin it started with. Returns the way to stop.
   */
  followStoredSkin(): () => void {
    return subscribeToExternalChanges((key) => {
      if (key !== null && key !== PAIRO_TYPE_KEY) return;
      getPreferences()
        .then((preferences) => {
          const type = readStoredSkin(preferences);
          if (type !== this.selectedLevel) this.setSelectedLevel(type);
        })
        .catch((error: unknown) => debugLog(`the changed skin could not be read: ${String(error)}`));
    });
  }

  getPairoTypeAsInt(type: PairoType | undefined): number {
    return pairoTypeToCode(type);
  }

  async savePairoType(): Promise<void> {
    const preferences = await getPreferences();
    void preferences.setInt(PAIRO_TYPE_KEY, this.getPairoTypeAsInt(this.selectedLevel));
  }

  setSelectedLevel(type: PairoType): void {
    this.selectedLevel = type;
    this.notify();
  }

  changeSkin(forward: boolean): void {
    // Before the stored skin has arrived there is no selection; step on from the default skin.
    const current = this.selectedLevel ?? defaultPairoType;
    this.setSelectedLevel(forward ? forwardCycle[current] : backwardCycle[current]);
    // The switch stays for this run even when the store cannot take it.
    this.savePairoType().catch((error: unknown) => debugLog(`saving the skin failed: ${String(error)}`));
  }
}
