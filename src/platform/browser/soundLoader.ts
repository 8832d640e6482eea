import { laterCode } from './laterCode';
import type { SoundPlayer } from './soundPlayer';

type SoundCode = typeof import('./soundPlayer');

/**
 * The sound code, howler included, is no part of the first screen's: it is loaded once per run,
 * ahead when the page is idle (`preloadSoundCode`) or at the first touch or play if that comes
 * sooner. Without it the game is silent until a later touch or play brings it (offline on a first
 * visit, then online again); a game under way is never reloaded for it.
 */
const soundCode = laterCode('sound code', () => import('./soundPlayer'));

function loadSoundCode(): Promise<SoundCode | null> {
  return soundCode.load().catch(() => null);
}

/**
 * Loads the sound code ahead of the first touch, once the page is idle. The audio context comes
 * later, at the first idle moment after a level's board is shown (`SoundPlayer.prepare`).
 */
export const preloadSoundCode: () => Promise<unknown> = loadSoundCode;

/** The game's player: the real one is made on the first play, once its code is there. */
export function createDeferredSoundPlayer(load: () => Promise<SoundCode | null> = loadSoundCode): SoundPlayer {
  let player: SoundPlayer | undefined;
  const withPlayer = (use: (player: SoundPlayer) => void) =>
    void load().then((code) => {
      if (!code) return;
      player ??= code.createSoundPlayer();
      use(player);
    });
  return {
    play: (name: string) => withPlayer((ready) => ready.play(name)),
    prepare: () => withPlayer((ready) => ready.prepare()),
  };
}

/**
 * `keepSoundAwake` from the page's first touch on. That touch finds the sound code loaded ahead
 * (`preloadSoundCode`); when it came before the page was idle, it loads the code. Returns the
 * removal.
 */
export function keepSoundAwakeFromFirstTouch(
  page: Document = document,
  load: () => Promise<SoundCode | null> = loadSoundCode,
): () => void {
  let stopKeeping: (() => void) | undefined;
  let stopped = false;
  const listen = () => page.addEventListener('pointerdown', onFirstTouch, { capture: true, passive: true });
  const onFirstTouch = () => {
    page.removeEventListener('pointerdown', onFirstTouch, { capture: true });
    void load().then((code) => {
      if (stopped) return;
      // Without its code the next touch tries again.
      if (!code) listen();
      else stopKeeping = code.keepSoundAwake(page, undefined, { touched: true });
    });
  };
  listen();
  return () => {
    stopped = true;
    page.removeEventListener('pointerdown', onFirstTouch, { capture: true });
    stopKeeping?.();
  };
}
