import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { button, openHome, seededRandom, seedPageRandom, shownSkin } from './helpers/page';
import { seedStore, readStore } from './helpers/store';

interface Target {
  kind: 'button' | 'cell' | 'anywhere';
  /** A button's name; for a cell: covered, found, or the open card's picture. */
  label: string;
  x: number;
  y: number;
  /** Inside the viewport, so a tap can reach it. */
  reachable: boolean;
}

interface Snapshot {
  screen: 'home' | 'prefs' | 'board' | 'result' | 'highscore' | 'dialog' | 'empty';
  targets: Target[];
  depth: number | null;
  visibleScreens: number;
  points: number[];
  /** The background picture of the home or settings screen. */
  skin: string | null;
}

/** Everything a tap could hit on what is shown now, and the figures the invariants look at. */
function snapshot(page: Page): Promise<Snapshot> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const height = window.innerHeight;
    const dialog = document.querySelector('dialog[open]');
    const screen = document.querySelector('.screen:not([hidden])');
    const root = dialog ?? screen;
    const targets: Target[] = [];
    const add = (kind: Target['kind'], element: Element, label: string) => {
      const rect = element.getBoundingClientRect();
      const x = rect.x + rect.width / 2;
      const y = rect.y + rect.height / 2;
      const reachable = rect.width > 0 && x > 0 && y > 0 && x < width && y < height;
      targets.push({ kind, label, x, y, reachable });
    };
    if (root) {
      // A player who likes short levels: with three games or more the plus is left alone.
      const shortLevels = Number(root.querySelector('.prefs-count')?.textContent ?? 0) >= 3;
      for (const element of root.querySelectorAll('button, .prefs-check-target')) {
        if (shortLevels && element.getAttribute('aria-label') === 'One game more') continue;
        if (!element.closest('.game-cell'))
          add('button', element, element.getAttribute('aria-label') ?? element.textContent ?? '');
      }
      // Found cards leave empty cells, which get taps too.
      for (const cell of root.querySelectorAll('.game-cell')) {
        const picture = cell.querySelector('img')?.getAttribute('alt');
        add('cell', cell, !cell.querySelector('button') ? 'found' : picture ? `open ${picture}` : 'covered');
      }
    }
    targets.push({
      kind: 'anywhere',
      label: 'anywhere',
      x: Math.random() * width,
      y: Math.random() * height,
      reachable: true,
    });
    let kind: Snapshot['screen'] = 'empty';
    if (dialog) kind = 'dialog';
    else if (screen?.querySelector('.highscore-body')) kind = 'highscore';
    else if (screen?.querySelector('.result')) kind = 'result';
    else if (screen?.querySelector('.game-field')) kind = 'board';
    else if (screen?.querySelector('.prefs')) kind = 'prefs';
    else if (screen?.querySelector('.difficulty-button')) kind = 'home';
    const state = history.state as Record<string, unknown> | null;
    const points = [...(screen?.querySelectorAll('*') ?? [])]
      .filter((element) => element.children.length === 0)
      .flatMap((element) => [...(element.textContent ?? '').matchAll(/(-?\d+) points/g)].map((m) => Number(m[1])));
    return {
      screen: kind,
      targets,
      depth: typeof state?.pairoDepth === 'number' ? state.pairoDepth : null,
      visibleScreens: document.querySelectorAll('.screen:not([hidden])').length,
      points,
      skin: screen?.querySelector('.pairo-scaffold')
        ? (getComputedStyle(screen.querySelector('.pairo-scaffold')!).backgroundImage.match(
            /(mars1|jungle|water2)/,
          )?.[1] ?? 'unknown')
        : null,
    };
  });
}

/** The cell a remembering player taps next: the partner of the open card, or a card of a known pair. */
function rememberedMove(cells: Target[], memory: Map<number, string>): number | undefined {
  const open = cells.findIndex((cell) => cell.label.startsWith('open '));
  const partner = (i: number) =>
    [...memory].find(
      ([other, picture]) => other !== i && picture === memory.get(i) && cells[other]?.label !== 'found',
    )?.[0];
  const unseen = cells.findIndex((cell, i) => cell.label === 'covered' && !memory.has(i));
  const known = open >= 0 ? partner(open) : [...memory.keys()].find((i) => partner(i) !== undefined);
  if (known !== undefined) return known;
  return unseen >= 0 ? unseen : undefined;
}

const viewports = [
  { width: 390, height: 844 },
  { width: 320, height: 480 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 600, height: 1000 },
];

/** Every recorded list: a JSON string of at most ten decimal numbers, strictly descending. */
function expectWellFormedLists(store: Record<string, string>) {
  for (const [key, raw] of Object.entries(store)) {
    if (!key.startsWith('HIGHSCORE')) continue;
    const text: unknown = JSON.parse(raw);
    expect(typeof text, key).toBe('string');
    const pieces = (text as string).split('#');
    expect(pieces.length, key).toBeLessThanOrEqual(10);
    for (const piece of pieces) expect(piece, key).toMatch(/^\d+$/);
    const values = pieces.map(Number);
    expect(values, key).toEqual([...new Set(values)].sort((a, b) => b - a));
  }
}

const START = new Date('2030-05-01T10:00:00Z').getTime();

/** Taps, back actions and resizes per run at least; the waits come on top. */
const ACTIONS_PER_RUN = 750;
const screens = ['home', 'prefs', 'board', 'result', 'highscore', 'dialog'];
const runs = [
  { seed: 11, skin: 1, settings: { MAX_GAMES: 1 } },
  { seed: 23, skin: 2, settings: { MAX_GAMES: 1, SHOW_TIMER: true } },
  { seed: 37, skin: 3, settings: { MAX_GAMES: 1, SHOW_TIMER: true, SOUND_ON: false } },
  { seed: 41, skin: 1, settings: { MAX_GAMES: 2, SOUND_ON: false } },
  { seed: 53, skin: 2, settings: { MAX_GAMES: 1, SOUND_ON: false } },
  { seed: 67, skin: 3, settings: { MAX_GAMES: 1 } },
  { seed: 79, skin: 1, settings: { MAX_GAMES: 1, SHOW_TIMER: true } },
];

test.describe('a random player', () => {
  for (const { seed, skin, settings } of runs) {
    test(`seed ${seed}: ${ACTIONS_PER_RUN} taps, back actions, resizes and waits break nothing`, async ({ page }) => {
      test.setTimeout(150_000);
      const random = seededRandom(seed);
      const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
      await page.clock.install({ time: START });
      await seedPageRandom(page, seed);
      await seedStore(page, { ...settings, PAIRO_TYPE: skin });
      await openHome(page);
      // From here on time moves only by the player's steps, which makes a run repeatable.
      await page.clock.pauseAt(START + 60_000);

      const seen = new Map<string, number>();
      const memory = new Map<number, string>();
      const skins = new Set<string>();
      const made = { taps: 0, backs: 0, resizes: 0, waits: 0 };
      let emptyInARow = 0;
      const actions = () => made.taps + made.backs + made.resizes;
      // Until the budget is spent and every screen was reached, within a bound.
      const done = () =>
        actions() >= ACTIONS_PER_RUN &&
        (screens.every((screen) => seen.has(screen)) || actions() >= 2 * ACTIONS_PER_RUN);
      for (let step = 0; !done(); step++) {
        const shot = await snapshot(page);
        seen.set(shot.screen, (seen.get(shot.screen) ?? 0) + 1);
        // A screen may wait a moment for the store, never for good.
        emptyInARow = shot.screen === 'empty' ? emptyInARow + 1 : 0;
        expect(emptyInARow, `step ${step}`).toBeLessThan(5);
        const where = `step ${step} on ${shot.screen}`;
        expect(shot.visibleScreens, where).toBe(1);
        expect(shot.depth ?? 0, where).toBeLessThanOrEqual(1);
        for (const points of shot.points) expect(points, where).toBeGreaterThanOrEqual(0);
        if (shot.skin) skins.add(shot.skin);
        if (shot.screen !== 'board') memory.clear();
        const cells = shot.targets.filter((target) => target.kind === 'cell');
        cells.forEach((cell, i) => {
          if (cell.label.startsWith('open ')) memory.set(i, cell.label.slice('open '.length));
          if (cell.label === 'found') memory.delete(i);
        });

        const bothOpen = cells.filter((cell) => cell.label.startsWith('open ')).length === 2;
        const roll = random();
        if (bothOpen && random() < 0.5) {
          // Mostly the player waits for the move; the rest are taps on a board with two cards open.
          await page.clock.runFor(pick([800, 1500]));
          made.waits++;
        } else if (roll < 0.03) {
          // The back action; on the home or settings screen without a dialog it would leave the app.
          if (!['home', 'prefs'].includes(shot.screen)) {
            await page.evaluate(
              () =>
                new Promise<void>((resolve) => {
                  window.addEventListener('popstate', () => resolve(), { once: true });
                  history.back();
                }),
            );
            made.backs++;
          }
        } else if (roll < 0.06) {
          await page.setViewportSize(pick(viewports));
          made.resizes++;
        } else if (roll < 0.22) {
          await page.clock.runFor(pick([100, 500, 800, 1500, 3000, 6000]));
          made.waits++;
        } else {
          let target = pick(shot.targets);
          if (cells.length > 0 && random() < 0.9) {
            // Half the time a player who remembers, so that games get finished; else any cell.
            const remembered = random() < 0.8 ? rememberedMove(cells, memory) : undefined;
            target = cells[remembered ?? Math.floor(random() * cells.length)];
          }
          // Double taps: on cards, on found cells, on the summary control.
          const times = random() < 0.15 ? 2 : 1;
          for (let i = 0; i < times; i++) await page.touchscreen.tap(target.x, target.y);
          made.taps += times;
          // A frame passes after a tap.
          await page.clock.runFor(16);
        }
        if (step % 200 === 0) expectWellFormedLists(await readStore(page));
      }
      const store = await readStore(page);
      expectWellFormedLists(store);
      const lists = Object.keys(store).filter((key) => key.startsWith('HIGHSCORE')).length;
      test.info().annotations.push({
        type: 'monkey',
        description: `${JSON.stringify(made)}; steps by screen ${JSON.stringify(Object.fromEntries(seen))}; skins ${[...skins].join(',')}; lists ${lists}`,
      });
      expect(made.taps).toBeGreaterThanOrEqual(ACTIONS_PER_RUN * 0.8);
      expect([...skins]).not.toContain('unknown');
      // The player got everywhere: otherwise this run proved little.
      for (const screen of screens) {
        expect(seen.get(screen) ?? 0, screen).toBeGreaterThan(0);
      }
    });
  }
});

test('twenty skin switches within a second leave the last skin stored', async ({ page }) => {
  const random = seededRandom(5);
  await openHome(page);
  const next = button(page, 'Next card skin');
  const previous = button(page, 'Previous card skin');
  const centres = await Promise.all(
    [previous, next].map(async (locator) => {
      const box = (await locator.boundingBox())!;
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    }),
  );
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { switchTimes: number[] }).switchTimes = times;
    document.addEventListener('click', () => times.push(performance.now()), true);
  });
  const cycle = ['monster', 'dino', 'sea'];
  let index = 0;
  const taps: Promise<void>[] = [];
  for (let i = 0; i < 20; i++) {
    const forward = random() < 0.6;
    // Sent without waiting for each other, as fast as a drumming finger.
    taps.push(page.touchscreen.tap(centres[forward ? 1 : 0].x, centres[forward ? 1 : 0].y));
    index = (index + (forward ? 1 : 2)) % 3;
  }
  await Promise.all(taps);
  const times = await page.evaluate(() => (window as unknown as { switchTimes: number[] }).switchTimes);
  expect(times).toHaveLength(20);
  expect(times[19] - times[0]).toBeLessThan(1000);
  const last = cycle[index];
  await expect.poll(() => shownSkin(page)).toBe(last);
  await expect.poll(() => readStore(page)).toEqual({ PAIRO_TYPE: String({ monster: 1, dino: 2, sea: 3 }[last]) });
  await page.reload();
  await expect(button(page, 'Easy')).toBeEnabled();
  expect(await shownSkin(page)).toBe(last);
});
