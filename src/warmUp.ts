// The head start of the home screen's next taps, which main.tsx starts once the first frame is
// painted: nothing the first screen shows waits for it.
import { allPairoTypes, backgroundPicture, type LevelService } from './model/levelModel';
import { assetUrl } from './platform/browser/assetUrl';
import { whenIdle } from './platform/browser/deviceServices';
import { preloadImages } from './platform/browser/imageCache';
import { preloadSoundCode } from './platform/browser/soundLoader';
import { loadLevelScreens } from './screens';

/**
 * What the home screen's taps need next, fetched once its first frame is painted so that none of
 * them waits for the network: every skin's background at once (an arrow shows another one), and,
 * once the page is idle, the level's code, the sound code and the card pictures of the skin
 * shown. Fetched only: the pictures are decoded, and the code run, when a tap needs them.
 */
export function warmUp(levelService: LevelService): void {
  preloadImages(allPairoTypes.map((type) => assetUrl(backgroundPicture(type))));
  whenIdle(() => {
    loadLevelScreens().then(
      ({ allCardPictures }) => {
        // Unknown while the stored skin could not be read: the first deal then fetches its own.
        const type = levelService.selectedLevel;
        if (type !== undefined) preloadImages(allCardPictures(type).map(assetUrl));
      },
      // The first tap asks again.
      () => {},
    );
    void preloadSoundCode();
  });
}
