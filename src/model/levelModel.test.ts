/*
 * Checks how a skin maps to its stored code and how LevelService loads, switches, saves and
 * follows the selected one. The service cases work through the browser's storage: they load a
 * selection, switch it or imitate a write by another page, and compare the selection with the text
 * left behind. Saving and following finish in promises that the service does not hand out, so
 * tests wait for nextTask before checking their results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  allPairoTypes,
  backgroundPicture,
  cardPictures,
  LevelService,
  PairoType,
  pairoTypeFromCode,
  pairoTypeName,
  pairoTypeToCode,
} from './levelModel';
import { skins } from './skins';
import { resetPlatform, unreadableStorage, installStorage } from '../testing/platform';
import { nextTask } from '../testing/interaction';
import { seedRawStore, storedText, writeFromOtherPage } from '../testing/store';

/**
 * The raw text of the entry, null without one; comparing it verbatim shows whether a load has
 * rewritten it.
 */
const storedSkinCode = () => storedText('PAIRO_TYPE');

// Some cases install a storage that refuses reading, which must not carry over to the next test.
afterEach(() => resetPlatform());

/** A code no skin is stored under. */
const unusedCode = Math.max(...skins.map((skin) => skin.code)) + 1;

describe('PairoType', () => {
  // This is the declared order, not the arrows' cycle, which goes monster, dino, sea. Taking the
  // first three leaves room for skins declared after them.
  it('declares dino, monster, sea first, with their qualified text forms', () => {
    expect(allPairoTypes.slice(0, 3).map(pairoTypeName)).toEqual([
      'PairoType.dino',
      'PairoType.monster',
      'PairoType.sea',
    ]);
  });

  it('declares every skin once', () => {
    // Copies before sorting, because sort works in place and would reorder the shared list. A skin
    // left out or listed twice makes the two arrays differ.
    expect([...allPairoTypes].sort()).toEqual(skins.map((skin) => skin.id).sort());
  });

  // The codes are stored: a shipped one keeps its skin for good.
  it.each([
    { code: 2, type: PairoType.dino },
    { code: 3, type: PairoType.sea },
    { code: 1, type: PairoType.monster },
    { code: 0, type: PairoType.monster },
    { code: unusedCode, type: PairoType.monster },
    { code: -1, type: PairoType.monster },
  ])('code $code reads as $type', ({ code, type }) => {
    expect(pairoTypeFromCode(code)).toBe(type);
  });

  it.each([
    { type: PairoType.sea, code: 3 },
    { type: PairoType.dino, code: 2 },
    { type: PairoType.monster, code: 1 },
    { type: undefined, code: 1 },
  ])('$type is stored as $code', ({ type, code }) => {
    expect(pairoTypeToCode(type)).toBe(code);
  });

  // Fails when two skins share a code: pairoTypeFromCode takes the first match, so the second
  // would read back as the first.
  it.each(skins)('$id reads back from the code it is stored as', ({ id }) => {
    expect(pairoTypeFromCode(pairoTypeToCode(id))).toBe(id);
  });

  it('shows the jungle and no cards before a skin is chosen', () => {
    expect(backgroundPicture(undefined)).toBe('assets/pics/jungle.jpg');
    expect(cardPictures(undefined).count).toBe(0);
  });
});

describe('LevelService', () => {
  it.each([
    { stored: null, type: PairoType.monster },
    { stored: '2', type: PairoType.dino },
    { stored: '3', type: PairoType.sea },
    { stored: '1', type: PairoType.monster },
    { stored: '0', type: PairoType.monster },
    { stored: String(unusedCode), type: PairoType.monster },
    { stored: '-1', type: PairoType.monster },
  ])('restores $type from a stored $stored, silently and without writing', async ({ stored, type }) => {
    seedRawStore({ PAIRO_TYPE: stored });
    const service = new LevelService();
    const listener = vi.fn();
    service.subscribe(listener);

    await expect(service.initDefaultPairoType()).resolves.toBe(type);

    expect(service.selectedLevel).toBe(type);
    expect(listener).not.toHaveBeenCalled();
    // Falling back to monster writes nothing: a stored 0 stays 0 rather than becoming 1.
    expect(storedSkinCode()).toBe(stored);
  });

  // JSON reads 1e400 as Infinity, a number but no integer; of these entries only the lone brace
  // fails as JSON.
  it.each([
    { stored: '"sea"', damage: 'not an integer' },
    { stored: '2.5', damage: 'not an integer' },
    { stored: 'true', damage: 'not an integer' },
    { stored: '{', damage: 'not JSON' },
    { stored: '1e400', damage: 'not an integer' },
  ])(
    'restores monster from a damaged entry $stored, says so, and leaves the entry until the next switch',
    async ({ stored, damage }) => {
      seedRawStore({ PAIRO_TYPE: stored });
      const service = new LevelService();
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});

      await expect(service.initDefaultPairoType()).resolves.toBe(PairoType.monster);
      expect(debug.mock.calls).toEqual([
        [`damaged skin entry read as monster: stored value of PAIRO_TYPE is ${damage}`],
      ]);
      await nextTask();
      expect(storedSkinCode()).toBe(stored);

      // One step on from monster is dino, whose code 2 replaces the damaged entry.
      service.changeSkin(true);
      await nextTask();
      expect(storedSkinCode()).toBe('2');
    },
  );

  it('passes on a store that cannot be read at all', async () => {
    const failure = new DOMException('blocked', 'SecurityError');
    installStorage(unreadableStorage(failure));
    // Only a StoredValueError counts as a damaged entry; readStoredSkin rethrows anything else.
    await expect(new LevelService().initDefaultPairoType()).rejects.toBe(failure);
  });

  it.each([
    { arrow: 'next', forward: true, order: skins.map((skin) => skin.id) },
    { arrow: 'previous', forward: false, order: skins.map((skin) => skin.id).reverse() },
  ])("the $arrow arrow walks every skin once, in the table's order, and comes back", ({ forward, order }) => {
    const service = new LevelService();
    service.selectedLevel = order[0];
    // Takes as many steps as there are skins, so one of them has to wrap. Going back from index 0
    // gives -1, which stepFrom turns into the last index by adding the length.
    const walked = order.map(() => {
      service.changeSkin(forward);
      return service.selectedLevel;
    });
    expect(walked).toEqual([...order.slice(1), order[0]]);
  });

  it("steps from a first visit's monster forward to dino", () => {
    const service = new LevelService();
    service.selectedLevel = PairoType.monster;
    service.changeSkin(true);
    expect(service.selectedLevel).toBe(PairoType.dino);
  });

  it('notifies at every switch and stores the new code', async () => {
    const service = new LevelService();
    await service.initDefaultPairoType();
    // Back from the first visit's skin, the first in the cycle: the last one.
    const last = skins[skins.length - 1];
    // Runs inside notify, so it shows that the selection is already the new one when listeners
    // hear of it.
    const listener = vi.fn(() => expect(service.selectedLevel).toBe(last.id));
    service.subscribe(listener);

    service.changeSkin(false);

    // Holds before the save has finished: changeSkin notifies at once and stores in the
    // background.
    expect(listener).toHaveBeenCalledTimes(1);
    await nextTask();
    expect(storedSkinCode()).toBe(String(last.code));
  });

  it('keeps the last of quick switches stored', async () => {
    const service = new LevelService();
    await service.initDefaultPairoType();
    service.changeSkin(true);
    service.changeSkin(true);
    // Both saves are still waiting for the preferences here. They read selectedLevel after that
    // wait, so both write 3 for sea, and the order in which they finish does not matter.
    await nextTask();
    expect(storedSkinCode()).toBe('3');
    await expect(new LevelService().initDefaultPairoType()).resolves.toBe(PairoType.sea);
  });

  it('takes up a skin another page stored, notifying once per change, and ignores other keys', async () => {
    const service = new LevelService();
    const stop = service.followStoredSkin();
    await service.initDefaultPairoType();
    const listener = vi.fn();
    service.subscribe(listener);
    const storedByOtherPage = (key: string, raw: string) => writeFromOtherPage({ [key]: raw });

    storedByOtherPage('PAIRO_TYPE', '3');
    await nextTask();
    expect([service.selectedLevel, listener.mock.calls.length]).toEqual([PairoType.sea, 1]);
    // The same skin again equals the selection, so followStoredSkin does not notify and the count
    // stays at 1.
    storedByOtherPage('PAIRO_TYPE', '3');
    await nextTask();
    expect([service.selectedLevel, listener.mock.calls.length]).toEqual([PairoType.sea, 1]);
    storedByOtherPage('MAX_GAMES', '4');
    // The damaged entry is read as monster, which differs from sea and so makes the second
    // notification.
    storedByOtherPage('PAIRO_TYPE', '"damaged"');
    await nextTask();
    expect([service.selectedLevel, listener.mock.calls.length]).toEqual([PairoType.monster, 2]);
    // Taken up, never written back.
    expect(storedSkinCode()).toBe('"damaged"');

    stop();
    storedByOtherPage('PAIRO_TYPE', '2');
    await nextTask();
    expect(service.selectedLevel).toBe(PairoType.monster);
  });

  it.each(['MAX_GAMES', 'HIGHSCORE_D_1_M_1_T_PairoType.sea'])(
    'leaves its skin alone when another page changes %s, whatever the store holds meanwhile',
    async (key) => {
      const service = new LevelService();
      await service.initDefaultPairoType();
      const stop = service.followStoredSkin();
      // The skin's own change is on its way; only its event brings it in.
      seedRawStore({ PAIRO_TYPE: '3' });
      // followStoredSkin must return on this key before reading: the store already holds 3, and a
      // read would switch the selection to sea.
      writeFromOtherPage({ [key]: '1' });
      await nextTask();
      stop();
      expect(service.selectedLevel).toBe(PairoType.monster);
    },
  );

  it("goes back to the first visit's skin when another page clears the whole store", async () => {
    seedRawStore({ PAIRO_TYPE: '3' });
    const service = new LevelService();
    await service.initDefaultPairoType();
    const stop = service.followStoredSkin();
    const listener = vi.fn();
    service.subscribe(listener);

    localStorage.clear();
    // Clearing the storage sends no event to the page that does it, so one is made by hand. Its
    // null key passes the filter in followStoredSkin just as the skin's own key does.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    await nextTask();
    stop();

    expect([service.selectedLevel, listener.mock.calls.length]).toEqual([PairoType.monster, 1]);
    expect(storedSkinCode()).toBeNull();
  });

  it('keeps its skin and says why when the changed store cannot be read', async () => {
    const service = new LevelService();
    await service.initDefaultPairoType();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Has to come after the load above, which would otherwise reject.
    installStorage(unreadableStorage(new DOMException('blocked', 'SecurityError')));
    const stop = service.followStoredSkin();

    writeFromOtherPage({ PAIRO_TYPE: '3' });
    await nextTask();
    stop();

    expect(service.selectedLevel).toBe(PairoType.monster);
    // The failed read ends in the catch of followStoredSkin, so it is logged instead of becoming
    // an unhandled rejection, and setSelectedLevel is not reached.
    expect(debug.mock.calls).toEqual([['the changed skin could not be read: SecurityError: blocked']]);
  });
});
