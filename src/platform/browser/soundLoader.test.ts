/*
 * Checks that the deferred player loads the sound code only when it is first used, and then sends
 * everything through one real player. Each test hands `createDeferredSoundPlayer` a loader that
 * resolves to a fake module, makes its requests, and waits a task so that the promise callbacks
 * have run. The spies in the fake then show what reached the real player's side.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferredSoundPlayer } from './soundLoader';
import { nextTask } from '../../testing/interaction';

type SoundCode = typeof import('./soundPlayer');
type SoundPlayer = ReturnType<SoundCode['createSoundPlayer']>;

const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

/**
 * Every player this fake makes shares the same two spies, so calls are counted even if a second
 * player were made; `createSoundPlayer` itself has to be checked for that.
 */
function fakeSoundCode() {
  const play = vi.fn();
  const prepare = vi.fn();
  const stopKeeping = vi.fn();
  const code = {
    createSoundPlayer: vi.fn(() => ({ play, prepare })),
    keepSoundAwake: vi.fn(() => stopKeeping),
  };
  return { code: code as unknown as SoundCode, ...code, play, prepare, stopKeeping };
}

describe('sound code loaded on demand', () => {
  it('makes one player on the first play and plays every request through it', async () => {
    const sound = fakeSoundCode();
    const load = vi.fn(() => Promise.resolve(sound.code));
    const player = createDeferredSoundPlayer(load);
    // Making the deferred player must load nothing, as it exists before any sound is wanted.
    expect(load).not.toHaveBeenCalled();
    player.play('sounds/pop.mp3');
    player.play('sounds/no01.mp3');
    await nextTask();
    expect(sound.createSoundPlayer).toHaveBeenCalledTimes(1);
    expect(sound.play.mock.calls).toEqual([['sounds/pop.mp3'], ['sounds/no01.mp3']]);
  });

  it('prepares through the same player as it plays', async () => {
    const sound = fakeSoundCode();
    const player = createDeferredSoundPlayer(() => Promise.resolve(sound.code));
    player.prepare();
    player.play('sounds/pop.mp3');
    await nextTask();
    expect(sound.createSoundPlayer).toHaveBeenCalledTimes(1);
    expect(sound.prepare).toHaveBeenCalledTimes(1);
    expect(sound.play).toHaveBeenCalledTimes(1);
  });

  it.each([
    { use: 'play', run: (player: SoundPlayer) => player.play('sounds/pop.mp3') },
    { use: 'preparation', run: (player: SoundPlayer) => player.prepare() },
  ])('keeps the sound awake from the first $use on, and runs nothing at the touches before it', async ({ run }) => {
    const sound = fakeSoundCode();
    const load = vi.fn(() => Promise.resolve(sound.code));
    const player = createDeferredSoundPlayer(load);
    touch();
    await nextTask();
    expect(load).not.toHaveBeenCalled();
    expect(sound.keepSoundAwake).not.toHaveBeenCalled();
    // The second run finds the player already made, so `keepSoundAwake` is called once and its
    // listeners are not doubled.
    run(player);
    run(player);
    await nextTask();
    expect(sound.keepSoundAwake.mock.calls).toEqual([[document]]);
  });

  it('tries again at the next play when the code did not come', async () => {
    const sound = fakeSoundCode();
    // The first load gives null, as a failed import does, and later ones give the code. The play
    // that met null is dropped and not queued, so only the second name is heard.
    const player = createDeferredSoundPlayer(vi.fn().mockResolvedValueOnce(null).mockResolvedValue(sound.code));
    player.play('sounds/pop.mp3');
    await nextTask();
    expect(sound.keepSoundAwake).not.toHaveBeenCalled();
    player.play('sounds/no01.mp3');
    await nextTask();
    expect(sound.play.mock.calls).toEqual([['sounds/no01.mp3']]);
    expect(sound.keepSoundAwake).toHaveBeenCalledTimes(1);
  });
});
