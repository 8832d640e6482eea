import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject } from 'vitest';
import type { Engine } from './engine';
import { settle } from './page';
import { firstSteps } from './scenarios/home';
import { levels } from './scenarios/level';
import { sounds } from './scenarios/sound';

/** The phone the suite plays on, in CSS pixels of the page. */
export const PHONE = { width: 390, height: 844 };

/** Screenshots to look at, per engine. */
export const SHOTS = join('test-results', 'engines');

/** What a scenario file gets: the engine of this run (once started), the game's address, and a screenshot. */
export interface Run {
  readonly name: Engine['name'];
  readonly engine: Engine;
  readonly baseUrl: string;
  /** Saves what the page shows now as `test-results/engines/<engine>-<file>.png`. */
  shot(file: string): Promise<void>;
  /** Page errors a case provokes on purpose (an address it takes away): matched ones do not fail it. */
  forgive(pattern: RegExp): void;
}

/** A file of scenarios: it declares its cases (`it`) for the run it is given. */
export type Scenarios = (run: Run) => void;

/** Every scenario file, in the order they run in each engine. A new file adds itself here. */
const SCENARIOS: Scenarios[] = [firstSteps, levels, sounds];

/** The whole cross-engine scenario list, for one engine. */
export function describeEngine(name: Engine['name'], start: (size: typeof PHONE) => Promise<Engine>) {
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
      async shot(file) {
        await settle(run.engine);
        // Another test run may have emptied test-results/ meanwhile.
        mkdirSync(SHOTS, { recursive: true });
        await run.engine.screenshot(join(SHOTS, `${name}-${file}.png`));
      },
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

    for (const scenarios of SCENARIOS) scenarios(run);
  });
}
