/*
 * Checks the real player and the wake-up listeners against fake howler modules, so no sound or
 * audio device is needed. The first suite follows play requests through loading, the making of a
 * Howl and its reuse, and the failures on that path. The second drives `keepSoundAwake` with touch
 * and visibility events on the shared document and counts the resumes of a fake context. Loading
 * is asynchronous even with a fake, so results are read after `nextTask`, and the tests call
 * `stop` so that no listener reaches the next one.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSoundPlayer, keepSoundAwake } from './soundPlayer';
import { nextTask } from '../../testing/interaction';

type HowlerModule = typeof import('howler');

/**
 * Records the sources of the Howls made and of the plays apart, so that reuse shows: two plays of
 * one file give one entry in `created` and two in `plays`. With `failOnCreate` the module loads
 * but its constructor throws, which tests the catch around the run and not the one around the
 * load.
 */
function fakeHowler(options: { failOnCreate?: boolean } = {}) {
  const created: string[] = [];
  const plays: string[] = [];
  class Howl {
    readonly src: string;
    constructor(init: { src: string[] }) {
      if (options.failOnCreate) throw new Error('no audio device');
      this.src = init.src[0];
      created.push(this.src);
    }
    play() {
      plays.push(this.src);
      return 1;
    }
  }
  return { module: { Howl } as unknown as HowlerModule, created, plays };
}

describe('sound player', () => {
  it('prepares each file once under assets/ and plays every request, overlapping', async () => {
    const howler = fakeHowler();
    const loader = vi.fn(() => Promise.resolve(howler.module));
    const player = createSoundPlayer(loader);
    player.play('sounds/pop.mp3');
    player.play('sounds/pop.mp3');
    player.play('sounds/no01.mp3');
    await nextTask();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(howler.created).toEqual(['/assets/sounds/pop.mp3', '/assets/sounds/no01.mp3']);
    expect(howler.plays).toEqual(['/assets/sounds/pop.mp3', '/assets/sounds/pop.mp3', '/assets/sounds/no01.mp3']);
  });

  it('returns before anything is loaded', () => {
    // A promise that never settles: `play` has to return without waiting for it.
    const loader = vi.fn(() => new Promise<HowlerModule>(() => {}));
    const player = createSoundPlayer(loader);
    expect(player.play('sounds/pop.mp3')).toBeUndefined();
  });

  it.each([
    ['the sound code cannot be loaded', () => Promise.reject(new Error('offline'))],
    ['there is no audio device', () => Promise.resolve(fakeHowler({ failOnCreate: true }).module)],
  ])('skips the sound silently when %s', async (_case, loader) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const unhandled = vi.fn();
    // `play` discards its promise, so a failure that escaped the player would not reach the caller
    // and would show only as an unhandled rejection of the process.
    process.on('unhandledRejection', unhandled);
    const player = createSoundPlayer(loader);
    expect(() => player.play('sounds/missing.mp3')).not.toThrow();
    await nextTask();
    // Removed before the assertion, so that a failing one does not leave the listener on the
    // process.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('keeping sound awake', () => {
  /** A howler whose audio context is made on the first volume call, in the given state. */
  function fakeAudio(state: string) {
    const context = {
      state,
      resume: vi.fn(() => {
        context.state = 'running';
        return Promise.resolve();
      }),
    };
    // `ctx` starts as null and is filled by `volume`, the call `makeAudioContext` relies on; a
    // test that needs a context from the start calls `volume` itself.
    const Howler = {
      ctx: null as typeof context | null,
      volume: vi.fn(() => {
        Howler.ctx ??= context;
        return 1;
      }),
    };
    return { module: { Howler } as unknown as HowlerModule, Howler, context };
  }

  function setVisibility(visibility: 'visible' | 'hidden') {
    // The document's own property hides the inherited getter, and `configurable` lets the next
    // call define it again.
    Object.defineProperty(document, 'visibilityState', { configurable: true, value: visibility });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  const touch = (type: 'pointerdown' | 'pointerup') => document.body.dispatchEvent(new Event(type, { bubbles: true }));

  it('makes the audio context when prepared, once, and never at a touch', async () => {
    const audio = fakeAudio('suspended');
    const load = () => Promise.resolve(audio.module);
    const stop = keepSoundAwake(document, load);
    touch('pointerdown');
    touch('pointerup');
    await nextTask();
    expect(audio.Howler.volume).not.toHaveBeenCalled();
    const player = createSoundPlayer(load);
    // The first preparation fills `ctx`; the second finds it there and does not ask for the volume
    // again.
    player.prepare();
    player.prepare();
    await nextTask();
    expect(audio.Howler.volume).toHaveBeenCalledTimes(1);
    // Made without a touch, it sleeps until the next one.
    expect(audio.context.resume).not.toHaveBeenCalled();
    touch('pointerdown');
    await nextTask();
    expect(audio.context.resume).toHaveBeenCalledTimes(1);
    stop();
  });

  it('loading the code makes no audio context; a touch wakes a context put to sleep, the lift as well', async () => {
    // The import at the top has already run soundPlayer, so the module registry is emptied to have
    // it evaluated again with the spy in place.
    vi.resetModules();
    const { Howler } = await import('howler');
    const volume = vi.spyOn(Howler, 'volume').mockReturnValue(1 as never);
    await import('./soundPlayer');
    expect(volume).not.toHaveBeenCalled();

    const audio = fakeAudio('suspended');
    audio.Howler.volume();
    const stop = keepSoundAwake(document, () => Promise.resolve(audio.module));
    touch('pointerdown');
    await nextTask();
    expect(audio.context.resume).toHaveBeenCalledTimes(1);
    // A browser that gives a touch its user activation only when the finger lifts kept it asleep.
    audio.context.state = 'suspended';
    touch('pointerup');
    await nextTask();
    expect(audio.context.resume).toHaveBeenCalledTimes(2);
    // The one call is the test's own, made above to create the context; neither touch added
    // another.
    expect(audio.Howler.volume).toHaveBeenCalledTimes(1);
    stop();
  });

  it('wakes nothing after it was removed', async () => {
    const audio = fakeAudio('suspended');
    audio.Howler.volume();
    const stop = keepSoundAwake(document, () => Promise.resolve(audio.module));
    touch('pointerdown');
    // The touch has already begun its load when the listeners go, so removing them is not enough:
    // the `stopped` flag, read once the load resolves, holds the resume back.
    stop();
    await nextTask();
    expect(audio.context.resume).not.toHaveBeenCalled();
  });

  it.each([
    { state: 'suspended', visibility: 'visible', resumed: true },
    { state: 'interrupted', visibility: 'visible', resumed: true },
    { state: 'running', visibility: 'visible', resumed: false },
    { state: 'suspended', visibility: 'hidden', resumed: false },
  ] as const)(
    'a $state context is resumed when the page turns $visibility: $resumed',
    async ({ state, visibility, resumed }) => {
      const audio = fakeAudio('running');
      audio.Howler.volume();
      const stop = keepSoundAwake(document, () => Promise.resolve(audio.module));
      await nextTask();
      // The state is changed only after the listeners are in place, as when the system puts a
      // running context to sleep. The hidden row fires the same event, but the handler checks the
      // visibility before it wakes anything.
      audio.context.state = state;
      setVisibility(visibility);
      await nextTask();
      expect(audio.context.resume).toHaveBeenCalledTimes(resumed ? 1 : 0);
      stop();
      // Puts the shared document back to visible after `stop`, so this event resumes nothing.
      setVisibility('visible');
    },
  );

  it('stays silent when the sound code cannot be loaded', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection arrives after the touch has returned, and `wake` handles it in the second
    // argument of its `then`.
    const stop = keepSoundAwake(document, () => Promise.reject(new Error('offline')));
    expect(() => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))).not.toThrow();
    await nextTask();
    stop();
  });
});
