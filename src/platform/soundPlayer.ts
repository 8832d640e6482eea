import type { Howl } from 'howler';
import { assetUrl } from './assetUrl';
import { debugLog } from './debugLog';

/** Plays a sound file by its name under assets/ ("sounds/pop.mp3"); never waits, never throws. */
export interface SoundPlayer {
  play(name: string): void;
}

type HowlerModule = typeof import('howler');

/**
 * howler is loaded on the first play, not at start, so the first screen does not wait for sound
 * code. Each file becomes one Howl on its first play and is reused; howler lets plays of one Howl
 * overlap and unlocks the audio context on the first touch.
 */
export function createSoundPlayer(loadHowler: () => Promise<HowlerModule> = () => import('howler')): SoundPlayer {
  let howler: Promise<HowlerModule | null> | null = null;
  const sounds = new Map<string, Howl>();

  const load = () =>
    (howler ??= loadHowler().catch((error: unknown) => {
      debugLog(`sound code could not be loaded: ${String(error)}`);
      return null;
    }));

  const start = (module: HowlerModule, name: string) => {
    let sound = sounds.get(name);
    if (!sound) {
      sound = new module.Howl({
        src: [assetUrl(`assets/${name}`)],
        preload: true,
        onloaderror: (_id, error) => debugLog(`sound ${name} could not be loaded: ${String(error)}`),
        onplayerror: (_id, error) => debugLog(`sound ${name} could not be played: ${String(error)}`),
      });
      sounds.set(name, sound);
    }
    sound.play();
  };

  return {
    play(name: string) {
      void load().then((module) => {
        if (!module) return;
        try {
          start(module, name);
        } catch (error) {
          debugLog(`sound ${name} skipped: ${String(error)}`);
        }
      });
    },
  };
}
