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

export { PHONE, SHOTS, SIDEWAYS, type Run, type Scenarios } from './run';

/**
 * Every scenario file, in the order they run in each engine. A new file adds itself here. The
 * side-by-side tour comes first: Chromium waits for nothing else.
 */
const SCENARIOS: Scenarios[] = [
  sideBySide,
  firstSteps,
  levels,
  highscores,
  offline,
  sideways,
  (run) => centredCases(() => run.engine, run.baseUrl),
  (run) => tapFocusCases(() => run.engine, run.baseUrl),
  sounds,
  (run) => describeByEar(() => run.engine, run.baseUrl),
];

/** The whole cross-engine scenario list, for one engine. */
export function describeEngine(
  name: Engine['name'],
  start: (size: Size, options?: StartOptions) => Promise<Engine>,
  scenarioFiles: Scenarios[] = SCENARIOS,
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
      baseUrl: inject('baseUrl'),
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
    // Every case fails on an uncaught page error or a console error of its own.
    let errorsSeen = 0;
    afterEach(async () => {
      if (!engine) return;
      const errors = await engine.errors();
      const fresh = errors.slice(errorsSeen).filter((error) => !forgiven.some((pattern) => pattern.test(error)));
      errorsSeen = errors.length;
      forgiven = [];
      expect(fresh, 'page errors').toEqual([]);
    });

    for (const scenarios of scenarioFiles) scenarios(run);
  });
}
