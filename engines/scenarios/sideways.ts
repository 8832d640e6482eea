import { describe, expect, it } from 'vitest';
import { type Engine, type Size, type StartOptions } from '../engine';
import { layoutFaults, openFresh, settle, tourScreens } from '../page';
import { PHONE, SIDEWAYS, type Scenarios } from '../run';

/**
 * Every screen a player passes, each checked whole: home, the settings, the information, a board of
 * each size, a result (a timed-out game, at once) and the highscores.
 */
async function walkScreens(engine: Engine, baseUrl: string, save: (file: string) => Promise<void>) {
  const faults: string[] = [];
  const check = async (screen: string) => {
    await settle(engine);
    faults.push(...(await engine.evaluate(layoutFaults)).map((fault) => `${screen}: ${fault}`));
    await save(screen);
  };
  await openFresh(engine, baseUrl, { SHOW_TIMER: true });
  await tourScreens(engine, check, ['Hard', 'Easy']);
  return faults;
}

/** The phone held sideways, and (Gecko) a larger default text size: nothing is cut off or out of reach. */
export const sideways: Scenarios = (run) => {
  const cases: { name: string; size: Size; options?: StartOptions; engines: string[] }[] = [
    { name: 'sideways', size: SIDEWAYS, engines: ['webkit', 'gecko'] },
    { name: 'font-24', size: PHONE, options: { defaultFontSize: 24 }, engines: ['gecko'] },
  ];
  describe('other phones', () => {
    for (const { name, size, options } of cases.filter((c) => c.engines.includes(run.name)))
      it(`shows every control whole and on screen: ${name} (${size.width} × ${size.height})`, async () => {
        const engine = await run.start(size, options);
        try {
          expect(await engine.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(size);
          const faults = await walkScreens(engine, run.baseUrl, (screen) => run.shotOf(engine, `${name}-${screen}`));
          expect(faults).toEqual([]);
          if (options?.defaultFontSize) {
            // The page sizes its text from the browser's default: against the suite's own browser at 16 px.
            const rootSize = (of: Engine) =>
              of.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));
            expect(await rootSize(engine), 'the default font size reaches the page').toBeCloseTo(
              ((await rootSize(run.engine)) * options.defaultFontSize) / 16,
              1,
            );
          }
          expect(await engine.errors(), 'page errors').toEqual([]);
        } finally {
          await engine.stop();
        }
      });
  });
};
