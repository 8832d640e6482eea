/*
 * Checks which file is played for each game event and medal, through a fake player. The last test
 * instead loads a fresh copy of the model to see when its default player comes into being.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AudioModel } from './audioModel';
import { MedalType } from './highscoreModel';
import { fakeSoundPlayer } from '../testing/platform';

const listenToPlayer = () => fakeSoundPlayer().play;

describe('AudioModel', () => {
  it('plays the pop for a pair and the no for a miss, once each', () => {
    const play = listenToPlayer();
    const audio = new AudioModel();
    audio.playCardFound();
    audio.playCardNotFound();
    expect(play.mock.calls).toEqual([['sounds/pop.mp3'], ['sounds/no01.mp3']]);
  });

  it.each([
    { medal: MedalType.gold, played: ['sounds/sound_1.mp3'] },
    { medal: MedalType.silver, played: ['sounds/sound_2.mp3'] },
    { medal: MedalType.bronze, played: ['sounds/sound_3.mp3'] },
    { medal: MedalType.none, played: [] },
  ])('plays $played for a $medal medal', ({ medal, played }) => {
    const play = listenToPlayer();
    new AudioModel().playMedalSound(medal);
    // Only the file name of each call counts here; no medal means no call.
    expect(play.mock.calls.map(([name]) => name)).toEqual(played);
  });
});

describe('AudioModel.player by default', () => {
  afterEach(() => {
    vi.doUnmock('../platform/browser/soundPlayer');
    vi.resetModules();
  });

  it('is made on the first play, not at load, and then kept', async () => {
    const play = vi.fn();
    const createSoundPlayer = vi.fn(() => ({ play }));
    // The player is kept in a static field, so a fresh module is needed to start without one.
    vi.resetModules();
    const keepSoundAwake = vi.fn();
    // Unlike `vi.mock`, this is not moved to the top and affects only later imports, hence the
    // dynamic import below.
    vi.doMock('../platform/browser/soundPlayer', () => ({ createSoundPlayer, keepSoundAwake }));
    const { AudioModel: FreshAudioModel } = await import('./audioModel');

    const audio = new FreshAudioModel();
    expect(createSoundPlayer).not.toHaveBeenCalled();
    audio.playCardFound();
    audio.playCardFound();

    // The real player is created asynchronously, so both plays arrive late, yet neither is lost.
    await vi.waitFor(() => expect(play).toHaveBeenCalledTimes(2));
    expect(createSoundPlayer).toHaveBeenCalledTimes(1);
    expect(keepSoundAwake).toHaveBeenCalledTimes(1);
  });
});
