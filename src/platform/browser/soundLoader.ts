import { laterCode } from './laterCode';
import type { SoundPlayer } from './soundPlayer';

type SoundCode = typeof import('./soundPlayer');

/**
 * The sound code, howler included, is no part of the first screen's: it is loaded once per run,
 * ahead when the page is idle (`preloadSoundCode`), or at the first play or preparation if that
 * comes sooner. Without it the game is silent until a later play brings it (offline on a first
 * visit, then online again); a game under way is never reloaded for it.
 */
const soundCode = laterCode('sound code', () => import('./soundPlayer'));

function loadSoundCode(): Promise<SoundCode | null> {
  return soundCode.load().catch(() => null);
}

/**
 * Loads the sound code ahead of its first use, once the page is idle. The audio context comes
 * later, at the first idle moment after a level's board is shown (`SoundPlayer.prepare`).
 */
export const preloadSoundCode: () => Promise<unknown> = loadSoundCode;

/**
 * The game's player: the real one is made on the first play or preparation, once its code is
 * there, and from then on the player's touches keep its sound awake (`keepSoundAwake`). Only the
 * player makes an audio context, so no touch before it has anything to wake: the first tap of a
 * run, on the home screen, runs none of the sound code.
 */
export function createDeferredSoundPlayer(
  load: () => Promise<SoundCode | null> = loadSoundCode,
  page: Document = document,
): SoundPlayer {
  let player: SoundPlayer | undefined;
  const withPlayer = (use: (player: SoundPlayer) => void) =>
    void load().then((code) => {
      if (!code) return;
      if (!player) {
        player = code.createSoundPlayer();
        // For the whole run, as the player itself.
        code.keepSoundAwake(page);
      }
      use(player);
    });
  return {
    play: (name: string) => withPlayer((ready) => ready.play(name)),
    prepare: () => withPlayer((ready) => ready.prepare()),
  };
}
