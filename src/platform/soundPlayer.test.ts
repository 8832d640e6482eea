/*
 * Runs the sound player against a fake howler module that notes which files become a Howl and
 * which are played. The loader is handed to the player, so a test decides whether loading
 * succeeds, stays pending or fails. Playing happens in promise callbacks after play has returned,
 * so tests that look at results wait for settle first.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSoundPlayer } from './soundPlayer';

type HowlerModule = typeof import('howler');

function fakeHowler(options: { failOnCreate?: boolean } = {}) {
  const created: string[] = [];
  const plays: string[] = [];
  class Howl {
    readonly src: string;
    constructor(init: { src: string[] }) {
      // Thrown before anything is noted, as a constructor failure that the player meets inside its
      // promise callback, after play has returned.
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

/**
 * A timer callback runs after the promise callbacks already queued, so the load and the plays
 * chained to it are done by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('sound player', () => {
  it('prepares each file once under assets/ and plays every request, overlapping', async () => {
    const howler = fakeHowler();
    const loader = vi.fn(() => Promise.resolve(howler.module));
    const player = createSoundPlayer(loader);
    player.play('sounds/pop.mp3');
    player.play('sounds/pop.mp3');
    player.play('sounds/no01.mp3');
    await settle();
    expect(loader).toHaveBeenCalledTimes(1);
    expect(howler.created).toEqual(['/assets/sounds/pop.mp3', '/assets/sounds/no01.mp3']);
    expect(howler.plays).toEqual(['/assets/sounds/pop.mp3', '/assets/sounds/pop.mp3', '/assets/sounds/no01.mp3']);
  });

  it('returns before anything is loaded', () => {
    // This promise stays pending, so play can return only if it does not wait for the load.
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
    // The player drops its promise, so a rejection it failed to catch would not throw from play;
    // it would show up only as this process event.
    process.on('unhandledRejection', unhandled);
    const player = createSoundPlayer(loader);
    expect(() => player.play('sounds/missing.mp3')).not.toThrow();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
