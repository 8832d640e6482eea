import { describe, expect, it } from 'vitest';
import type { Scenarios } from '../run';
import { openFresh, playLevelGame, tapControl, waitInPage } from '../page';

/** Every sound the game plays: a pair, a miss and the three medals. */
const SOUNDS = ['pop.mp3', 'no01.mp3', 'sound_1.mp3', 'sound_2.mp3', 'sound_3.mp3'];

/** The game's sounds, and what the game itself reported failing. */
export const sounds: Scenarios = (run) => {
  describe('sounds and the debug lines', () => {
    it("decodes the game's sounds, and nothing the game loaded, played or stored failed on the way", async () => {
      const { engine, baseUrl } = run;
      await openFresh(engine, baseUrl);
      const decoded = await engine.evaluate(async (files: string[]) => {
        const context = new AudioContext();
        try {
          return await Promise.all(
            files.map(async (file) => {
              const data = await (await fetch(`assets/sounds/${file}`)).arrayBuffer();
              return (await context.decodeAudioData(data)).duration > 0;
            }),
          );
        } finally {
          void context.close();
        }
      }, SOUNDS);
      expect(decoded).toEqual(SOUNDS.map(() => true));
      // One move of a game plays its sound.
      await tapControl(engine, 'Easy');
      await playLevelGame(engine, { maxMoves: 1 });
      await waitInPage(engine, 'the sound file', () =>
        performance.getEntriesByType('resource').some((entry) => entry.name.includes('/sounds/')),
      );
      // Every case checks the game's lines about what it could not do; here, that they reach the suite.
      expect(await engine.debugLines(), "the game's debug lines reach the suite").toContain('render GameScreen');
    });
  });
};
