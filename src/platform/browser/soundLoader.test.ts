/*
 * Tests the wrappers that put off loading the sound code until a sound or a touch asks for it. A
 * fake module takes the place of the real one, and each test passes in its own `load` function, so
 * it controls when the code comes, or whether it comes at all. After each request the tests wait
 * for `nextTask`, because the code arrives through a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDeferredSoundPlayer, keepSoundAwakeFromFirstTouch } from './soundLoader';
import { nextTask } from '../../testing/interaction';

type SoundCode = typeof import('./soundPlayer');

/**
 * Sent to the body and bubbling, so that a listener on the document hears it.
 */
const touch = () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));

function fakeSoundCode() {
  const play = vi.fn();
  const prepare = vi.fn();
  const stopKeeping = vi.fn();
  const code = {
    createSoundPlayer: vi.fn(() => ({ play, prepare })),
    keepSoundAwake: vi.fn(() => stopKeeping),
  };
  // The fake has only the two functions used here, hence the cast; the mocks are returned beside
  // it for the checks.
  return { code: code as unknown as SoundCode, ...code, play, prepare, stopKeeping };
}

describe('sound code loaded on demand', () => {
  it('makes one player on the first play and plays every request through it', async () => {
    const sound = fakeSoundCode();
    const load = vi.fn(() => Promise.resolve(sound.code));
    const player = createDeferredSoundPlayer(load);
    expect(load).not.toHaveBeenCalled();
    player.play('sounds/pop.mp3');
    player.play('sounds/no01.mp3');
    await nextTask();
    expect(sound.createSoundPlayer).toHaveBeenCalledTimes(1);
    // Both sounds were asked for before the code had arrived; neither is lost, and their order is
    // kept.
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

  it('hands the first touch over as a touch already made, and loads nothing before it', async () => {
    const sound = fakeSoundCode();
    const load = vi.fn(() => Promise.resolve(sound.code));
    const stop = keepSoundAwakeFromFirstTouch(document, load);
    await nextTask();
    expect(load).not.toHaveBeenCalled();

    // The second touch comes while the code is still loading and must not start another load.
    touch();
    touch();
    await nextTask();
    expect(load).toHaveBeenCalledTimes(1);
    // The loaded code could not hear the touch that caused its loading, so it is told of it by
    // `touched`.
    expect(sound.keepSoundAwake).toHaveBeenCalledWith(document, undefined, { touched: true });
    stop();
    // The stop function returned at the start must reach the one that the loaded code gave back.
    expect(sound.stopKeeping).toHaveBeenCalledTimes(1);
  });

  it('tries again at the next touch and the next play when the code did not come', async () => {
    const sound = fakeSoundCode();
    // A failed load is a promise resolved with null, not a rejection; only the first call fails.
    const load = vi.fn().mockResolvedValueOnce(null).mockResolvedValue(sound.code);
    const stop = keepSoundAwakeFromFirstTouch(document, load);
    touch();
    await nextTask();
    expect(sound.keepSoundAwake).not.toHaveBeenCalled();
    touch();
    await nextTask();
    expect(sound.keepSoundAwake).toHaveBeenCalledTimes(1);
    stop();

    const player = createDeferredSoundPlayer(vi.fn().mockResolvedValueOnce(null).mockResolvedValue(sound.code));
    player.play('sounds/pop.mp3');
    player.play('sounds/no01.mp3');
    await nextTask();
    // The sound whose load gave null is dropped, not kept for later; the next play gets the code
    // and is heard.
    expect(sound.play.mock.calls).toEqual([['sounds/no01.mp3']]);
  });

  it('starts nothing when stopped while the code is on its way', async () => {
    const sound = fakeSoundCode();
    let arrive: (code: SoundCode) => void = () => {};
    // Keeps the promise's `resolve`, so the test can let the code arrive after `stop`.
    const stop = keepSoundAwakeFromFirstTouch(document, () => new Promise((resolve) => (arrive = resolve)));
    touch();
    stop();
    arrive(sound.code);
    await nextTask();
    expect(sound.keepSoundAwake).not.toHaveBeenCalled();
  });
});
