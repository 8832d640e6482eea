import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject } from 'vitest';
import type { Engine, Size, StartOptions } from './engine';
import { PHONE, SHOTS, type Run, type Scenarios } from './run';
import { settle } from './page';
import { describeByEar } from './byEar';
import { centredCases } from './centred';
import { firstSteps } from './scenarios/home';
import { highscores } from './scenarios/highscore';
import { levels } from './scenarios/level';
import { offline } from './scenarios/offline';
import { sideBySide } from './scenarios/sideBySide';
import { sideways } from './scenarios/sideways';
import { tapFocusCases } from './tapFocus';
import { sounds } from './scenarios/sound';
import { timedLevel } from './scenarios/timer';

export { PHONE, SHOTS, SIDEWAYS, type Run, type Scenarios } from './run';

/**
 * Every scenario file, in two halves that each engine runs at once in two browsers of its own,
 * about as long as each other (most of a case is the game's own pauses between moves: a level
 * plays no faster than the game lets it). A new file joins the shorter half. The side-by-side
 * tour comes first: Chromium waits for nothing else.
 */
export const HALVES: Scenarios[][] = [
  [
    sideBySide,
    levels,
    (run) => centredCases(() => run.engine, run.baseUrl),
    (run) => tapFocusCases(() => run.engine, run.baseUrl),
    sounds,
  ],
  [timedLevel, firstSteps, highscores, offline, sideways, (run) => describeByEar(() => run.engine, run.baseUrl)],
];

/** How the game's debug lines say that something it tried did not work. */
const GAME_FAULT = /could not|failed|unusable|skipped/;

/**
 * Scenario files for one engine, in one browser; `pageLog` for an engine whose driver hears no page
 * errors: its pages carry a log of their own.
 */
export function describeEngine(
  name: Engine['name'],
  start: (size: Size, options?: StartOptions) => Promise<Engine>,
  { scenarios: scenarioFiles, pageLog = false }: { scenarios: Scenarios[]; pageLog?: boolean },
) {
  describe(name, () => {
    let engine: Engine | undefined;
    let forgiven: RegExp[] = [];
    const run: Run = {
      name,
      get engine() {
        if (!engine) throw new Error(`${name} did not start`);
        return engine;
      },
      baseUrl: inject(pageLog ? 'loggedUrl' : 'baseUrl'),
      pageLog,
      shot: (file) => run.shotOf(run.engine, file),
      async shotOf(engine, file) {
        await settle(engine);
        // Another test run may have emptied test-results/ meanwhile.
        mkdirSync(SHOTS, { recursive: true });
        await engine.screenshot(join(SHOTS, `${name}-${file}.png`));
      },
      start,
      forgive: (pattern) => forgiven.push(pattern),
    };

    beforeAll(async () => {
      mkdirSync(SHOTS, { recursive: true });
      engine = await start(PHONE);
    });
    afterAll(async () => {
      await engine?.stop();
    });
    // Every case fails on an uncaught page error or a console error of its own, and on a line of
    // the game's own about what it could not do (a sound, the store, the texts, the highscores).
    let errorsSeen = 0;
    let debugSeen = 0;
    afterEach(async () => {
      if (!engine) return;
      const [errors, debugLines] = [await engine.errors(), await engine.debugLines().catch(() => [])];
      const unforgiven = (lines: string[]) => lines.filter((line) => !forgiven.some((pattern) => pattern.test(line)));
      const fresh = unforgiven(errors.slice(errorsSeen));
      const faults = unforgiven(debugLines.slice(debugSeen)).filter((line) => GAME_FAULT.test(line));
      errorsSeen = errors.length;
      debugSeen = debugLines.length;
      forgiven = [];
      // Named in the message too: a report that keeps only the message still says what they were.
      expect(fresh, `page errors: ${fresh.join(' | ')}`).toEqual([]);
      expect(faults, `the game's lines about what failed: ${faults.join(' | ')}`).toEqual([]);
    });

    for (const scenarios of scenarioFiles) scenarios(run);
  });
}
