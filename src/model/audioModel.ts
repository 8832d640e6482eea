import { ObservableModel } from '../platform/views/observableModel';
import { createDeferredSoundPlayer } from '../platform/browser/soundLoader';
import type { SoundPlayer } from '../platform/browser/soundPlayer';
import type { MedalType } from './highscoreModel';

/** The game's sound effects. Callers check the sound setting; this only plays. */
export class AudioModel extends ObservableModel {
  static readonly cardFound = 'sounds/pop.mp3';
  static readonly cardNotFound = 'sounds/no01.mp3';
  static readonly first = 'sounds/sound_1.mp3';
  static readonly second = 'sounds/sound_2.mp3';
  static readonly third = 'sounds/sound_3.mp3';

  static #player: SoundPlayer | null = null;

  /** Made on first use so that nothing sound-related loads before the first play. */
  static get player(): SoundPlayer {
    return (AudioModel.#player ??= createDeferredSoundPlayer());
  }

  static set player(player: SoundPlayer) {
    AudioModel.#player = player;
  }

  /** Gets the sound ready for the level's first sound, at a moment when the player is not about to tap. */
  prepare(): void {
    AudioModel.player.prepare();
  }

  playCardFound(): void {
    AudioModel.player.play(AudioModel.cardFound);
  }

  playCardNotFound(): void {
    AudioModel.player.play(AudioModel.cardNotFound);
  }

  playMedalSound(medal: MedalType): void {
    const name = medalSounds[medal];
    if (name) AudioModel.player.play(name);
  }
}

const medalSounds: Record<MedalType, string | null> = {
  gold: AudioModel.first,
  silver: AudioModel.second,
  bronze: AudioModel.third,
  none: null,
};
