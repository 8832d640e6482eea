/*
 * Checks what `warmUp` requests at once and what it holds back until the page is idle. The idle
 * hook and the picture and sound loaders are mocks, so idle comes only when a test calls `idle()`,
 * which runs the recorded callbacks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { allCardPictures } from './model/gameModel';
import { LevelService, PairoType, pairoTypeToCode } from './model/levelModel';
import { whenIdle } from './platform/browser/deviceServices';
import { preloadImages } from './platform/browser/imageCache';
import { preloadSoundCode } from './platform/browser/soundLoader';
import { declaredOrder, skins } from './model/skins';
import { seedRawStore } from './testing/store';
import { warmUp } from './warmUp';

// Vitest hoists these mocks above the imports, so `warmUp` is loaded with them. This one only
// records its callback.
vi.mock('./platform/browser/deviceServices', () => ({ whenIdle: vi.fn() }));
vi.mock('./platform/browser/imageCache', () => ({ preloadImages: vi.fn() }));
vi.mock('./platform/browser/soundLoader', () => ({ preloadSoundCode: vi.fn(() => Promise.resolve()) }));

/** The page falls idle: what waited for it runs, and what that started has arrived. */
async function idle() {
  for (const [callback] of vi.mocked(whenIdle).mock.calls) callback();
  // The callbacks may start dynamic imports that nobody hands back, so they are awaited here; the
  // task after it lets their follow-up promises run.
  await vi.dynamicImportSettled();
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * One list of urls per call, so comparing the whole array also checks how many calls were made.
 */
const asked = () => vi.mocked(preloadImages).mock.calls.map(([urls]) => urls);

describe('warm-up after the first paint', () => {
  // The mocks live as long as the module: without this, `idle()` would run the previous test's
  // callbacks again.
  beforeEach(() => vi.clearAllMocks());

  it.each([
    { skin: PairoType.dino, stored: String(pairoTypeToCode(PairoType.dino)) },
    { skin: PairoType.sea, stored: String(pairoTypeToCode(PairoType.sea)) },
  ])(
    "fetches every background at once, and the level's code, the sound code and the $skin cards at idle",
    async ({ skin, stored }) => {
      seedRawStore({ PAIRO_TYPE: stored });
      const levelService = new LevelService();
      await levelService.initDefaultPairoType();

      warmUp(levelService);
      const backgrounds = declaredOrder.map((id) => `/${skins.find((skin) => skin.id === id)?.background}`);
      expect(asked()).toEqual([backgrounds]);
      // The expected list is built from the skin tables, so these literal paths pin its order and
      // its leading slash.
      expect(backgrounds.slice(0, 3)).toEqual([
        '/assets/pics/jungle.jpg',
        '/assets/pics/mars1.png',
        '/assets/pics/water2.jpg',
      ]);
      expect(preloadSoundCode).not.toHaveBeenCalled();

      await idle();
      expect(asked()).toEqual([backgrounds, allCardPictures(skin).map((path) => `/${path}`)]);
      expect(preloadSoundCode).toHaveBeenCalledOnce();
    },
  );

  it('fetches no card pictures while the skin is unknown', async () => {
    warmUp(new LevelService());
    await idle();
    // The one request is the backgrounds; the skin was never read from the store, so there are no
    // cards to choose.
    expect(asked()).toHaveLength(1);
    expect(preloadSoundCode).toHaveBeenCalledOnce();
  });
});
