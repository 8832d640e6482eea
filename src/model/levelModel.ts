import { ObservableModel } from '../platform/views/observableModel';
import { debugLog } from '../platform/browser/debugLog';
import {
  getPreferences,
  StoredValueError,
  subscribeToExternalChanges,
  type Preferences,
} from '../platform/browser/preferencesStore';
import {
  declaredOrder,
  defaultSkin,
  noSkinBackground,
  skins,
  type CardPictures,
  type Skin,
  type SkinId,
} from './skins';

export type PairoType = SkinId;
/** `PairoType.sea` is 'sea': the skins' ids, by name. */
export const PairoType = Object.fromEntries(skins.map(({ id }) => [id, id])) as { readonly [T in PairoType]: T };

const skinById = new Map<PairoType, Skin>(skins.map((skin) => [skin.id, skin]));

/** The record of a skin. */
export function skinOf(type: PairoType): Skin {
  // Every value of the type has its record: the type is made from the records.
  return skinById.get(type)!;
}

/** Declared order; the app start preloads the backgrounds in this order. */
export const allPairoTypes: readonly PairoType[] = declaredOrder;

/** "PairoType.sea": part of every highscore key, so changing it loses the stored lists. */
export function pairoTypeName(type: PairoType): string {
  return `PairoType.${type}`;
}

export const defaultPairoType: PairoType = defaultSkin;

export function pairoTypeToCode(type: PairoType | undefined): number {
  return skinOf(type ?? defaultPairoType).code;
}

export function pairoTypeFromCode(code: number): PairoType {
  return skins.find((skin) => skin.code === code)?.id ?? defaultPairoType;
}

export function backgroundPicture(type: PairoType | undefined): string {
  return skinOf(type ?? noSkinBackground).background;
}

export type { CardPictures };

export function cardPictures(type: PairoType | undefined): CardPictures {
  return type === undefined ? { prefix: 'assets/pics/', count: 0 } : skinOf(type).cards;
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

/** The skin `steps` places on from `type` in the arrows' cycle, backwards for a negative step. */
function stepFrom(type: PairoType, steps: number): PairoType {
  const at = skins.findIndex((skin) => skin.id === type);
  return skins[(((at + steps) % skins.length) + skins.length) % skins.length].id;
}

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
    this.setSelectedLevel(stepFrom(current, forward ? 1 : -1));
    // The switch stays for this run even when the store cannot take it.
    this.savePairoType().catch((error: unknown) => debugLog(`saving the skin failed: ${String(error)}`));
  }
}
