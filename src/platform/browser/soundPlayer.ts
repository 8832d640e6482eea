// This module is loaded as a whole, howler with it (soundLoader.ts): once the page is idle, or at
// the first play or preparation if that comes sooner.
import * as howlerModule from 'howler';
import type { Howl } from 'howler';
import { assetUrl } from './assetUrl';
import { debugLog } from './debugLog';

/** Plays a sound file by its name under assets/ ("sounds/pop.mp3"); never waits, never throws. */
export interface SoundPlayer {
  play(name: string): void;
  /**
   * Gets ready for the first play without playing: makes the audio context, which keeps a phone's
   * main thread busy for tens of milliseconds (far longer where the browser must first find its
   * audio output). For a moment when the player is not about to tap.
   */
  prepare(): void;
}

type HowlerModule = typeof import('howler');

/**
 * Howler comes in this module's own chunk, so the real one is there at once; tests hand a fake
 * instead, which may fail to load.
 */
const loadHowlerModule = (): Promise<HowlerModule> => Promise.resolve(howlerModule);

/**
 * Each file becomes one Howl on its first play and is reused; howler lets plays of one Howl
 * overlap and unlocks the audio context on the first touch.
 */
export function createSoundPlayer(loadHowler: () => Promise<HowlerModule> = loadHowlerModule): SoundPlayer {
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

  /** Runs `run` once the code is there; what fails is only noted as `failure`. */
  const withHowler = (failure: string, run: (module: HowlerModule) => void) =>
    void load().then((module) => {
      if (!module) return;
      try {
        run(module);
      } catch (error) {
        debugLog(`${failure}: ${String(error)}`);
      }
    });

  return {
    play: (name: string) => withHowler(`sound ${name} skipped`, (module) => start(module, name)),
    prepare: () => withHowler('no audio context', makeAudioContext),
  };
}

/** A finger put down, and lifted. */
const TOUCH_EVENTS = ['pointerdown', 'pointerup'] as const;

/** An audio context the page or the system has put to sleep: Safari says "interrupted" after a call or the background. */
function isAsleep(context: AudioContext): boolean {
  const state: string = context.state;
  return state === 'suspended' || state === 'interrupted';
}

/** Makes howler's audio context when it has none yet: asking for the volume does. */
function makeAudioContext({ Howler }: HowlerModule): void {
  if (!Howler.ctx) Howler.volume();
}

/**
 * Sound that wakes with the player's touch and comes back after the background. The audio
 * context is made ahead of the first sound (`SoundPlayer.prepare`), without a touch, so it may
 * start asleep: at every touch, and whenever the page is shown again, a context the page or the
 * system put to sleep is resumed (howler only resumes a context it suspended itself). The lift of
 * a finger counts too: for a touch, browsers that follow the standard give the page its user
 * activation only then. Returns the removal of the listeners.
 */
export function keepSoundAwake(
  page: Document = document,
  loadHowler: () => Promise<HowlerModule> = loadHowlerModule,
): () => void {
  let stopped = false;
  const wake = () => {
    void loadHowler().then(
      (module) => {
        const context = module.Howler.ctx as AudioContext | null | undefined;
        if (stopped || !context || !isAsleep(context)) return;
        context.resume().catch((error: unknown) => debugLog(`audio could not be resumed: ${String(error)}`));
      },
      (error: unknown) => debugLog(`sound code could not be loaded: ${String(error)}`),
    );
  };
  const onVisibilityChange = () => {
    if (page.visibilityState === 'visible') wake();
  };
  for (const type of TOUCH_EVENTS) page.addEventListener(type, wake, { capture: true, passive: true });
  page.addEventListener('visibilitychange', onVisibilityChange);
  return () => {
    stopped = true;
    for (const type of TOUCH_EVENTS) page.removeEventListener(type, wake, { capture: true });
    page.removeEventListener('visibilitychange', onVisibilityChange);
  };
}
