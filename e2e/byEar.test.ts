import type { Page } from '@playwright/test';
import { test, expect } from './helpers/fixtures';
import { focusTakenAway, listenInPage, nextHeard, playGameByEar, repeatsInARow, type Ear } from './helpers/ear';
import { expectNoViolations } from './helpers/axe';
import { playGame } from './helpers/player.mjs';
import { seedStore } from './helpers/store';

/** The name of what has the focus, from the accessibility tree. */
async function focusedName(page: Page): Promise<string> {
  const focus = page.locator(':focus');
  if ((await focus.count()) === 0) return '(page)';
  const tree = await focus.ariaSnapshot();
  return /"([^"]*)"/.exec(tree)?.[1] ?? tree;
}

function playwrightEar(page: Page, afterMove: Ear['afterMove'] = async () => {}): Ear {
  return {
    press: (key) => page.keyboard.press(key),
    focused: () => focusedName(page),
    heard: () => page.evaluate(() => (window as unknown as { pairoHeard: string[] }).pairoHeard),
    afterMove,
  };
}

const focusFell = (page: Page) => page.evaluate(() => (window as unknown as { pairoFocusFell: number }).pairoFocusFell);

/** Tab to the control of that name, then Enter. */
async function openByKeyboard(page: Page, ear: Ear, control: string) {
  for (let presses = 0; (await ear.focused()) !== control; presses++) {
    expect(presses, `${control} is never reached with Tab`).toBeLessThan(20);
    await page.keyboard.press('Tab');
  }
  await page.keyboard.press('Enter');
}

/** From the home screen by keyboard: Tab to the difficulty, Enter; the level's heading takes the focus. */
async function openLevelByKeyboard(page: Page, ear: Ear, difficulty: string) {
  await openByKeyboard(page, ear, difficulty);
  await expect.poll(() => ear.focused()).toMatch(/^Game 1 of \d+$/);
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(listenInPage);
});

test('an easy level is played by ear: every card, pair and miss is told, the focus never falls to the page', async ({
  page,
}) => {
  await page.goto('./');
  const ear = playwrightEar(page);
  await openLevelByKeyboard(page, ear, 'Easy');

  const game = await playGameByEar(ear, 6);
  // Every move but the last ended in a pair or a miss of its own; the last in the result.
  const moveEnds = game.said.filter((text) => text === 'No pair.' || /^Pair! Points: \d+\.$/.test(text));
  expect(moveEnds).toHaveLength(game.moves - 1);
  expect(game.result).toMatch(/^Level complete! [1-3] of 3 stars\. Points: \d+\. Next: the highscores\.$/);
  // After every move the focus is on a card still in play, after the last on the control.
  expect(game.focusAfterMoves.slice(0, -1).filter((name) => !/^Card \d$/.test(name))).toEqual([]);
  expect(game.focusAfterMoves.at(-1)).toBe('Show highscores');
  expect(await focusFell(page)).toBe(0);
  // A keyboard player sees where the focus went.
  expect(await page.evaluate(() => document.activeElement?.matches(':focus-visible'))).toBe(true);

  // The result view as a screen reader reads it: the heading, the stars, the points, the control.
  const points = /Points: (\d+)/.exec(game.result)![1];
  await expect(page.locator('.screen:not([hidden])')).toMatchAriaSnapshot(`
    - banner:
      - heading "Level complete!" [level=1]
    - main:
      - img /[1-3] of 3 stars/
      - paragraph: /${points}/
      - button "Show highscores"
    - status: ${JSON.stringify(game.result)}
  `);
  await expectNoViolations(page, 'the result view with its message');

  await page.keyboard.press('Enter');
  // A screen that opens: the focus goes to its heading, as always.
  await expect.poll(() => ear.focused()).toBe('Highscores');
});

test('a timed level of two games by ear: the last seconds once, the time-out, and the control keeps the focus', async ({
  page,
}) => {
  await seedStore(page, { SHOW_TIMER: true, MAX_GAMES: 2 });
  await page.clock.install();
  await page.goto('./');
  const ear = playwrightEar(page, (isPair) => page.clock.runFor(isPair ? 800 : 1500));
  await openLevelByKeyboard(page, ear, 'Easy');

  const first = await playGameByEar(ear, 6);
  expect(first.result).toMatch(/^Well done! [1-3] of 3 stars\. Points: \d+\. Next: game 2 of 2\.$/);
  expect(first.focusAfterMoves.slice(0, -1).filter((name) => !/^Card \d$/.test(name))).toEqual([]);
  expect(await ear.focused()).toBe('Next game');
  const said = (await ear.heard()).length;
  await page.keyboard.press('Enter');
  expect(await nextHeard(ear, said, 'the next game')).toBe('Game 2 of 2');
  expect(await ear.focused()).toBe('Card 1');

  // One move, then the time runs down with the board on screen.
  await playGameByEar(ear, 6, { maxMoves: 1 });
  await expectNoViolations(page, 'the board with the timer and a message');
  const beforeWait = (await ear.heard()).length;
  await page.clock.runFor(19_000);
  await expect.poll(async () => (await ear.heard()).slice(beforeWait)).toEqual(['Seconds left: 10.']);
  await page.clock.runFor(12_000);
  const timedOut = (await ear.heard()).slice(beforeWait);
  expect(timedOut).toEqual([
    'Seconds left: 10.',
    expect.stringMatching(/^Time's up! 0 of 3 stars\. Points: \d+\. Level total: \d+\. Next: the highscores\.$/),
  ]);
  await expect.poll(() => ear.focused()).toBe('Show highscores');
  expect(await focusFell(page)).toBe(0);
  // The time-out took the board with its focused card: the focus had left it first.
  expect(await page.evaluate(focusTakenAway)).toEqual([]);
  await expectNoViolations(page, 'the result view after the time-out');
});

test('a level of two games by ear, to the highscores and home: every card heard, the focus moved before its element goes', async ({
  page,
}) => {
  await seedStore(page, { MAX_GAMES: 2 });
  await page.goto('./');
  const ear = playwrightEar(page);
  await openLevelByKeyboard(page, ear, 'Easy');
  const first = await playGameByEar(ear, 6);
  expect(first.result).toMatch(/^Well done! .* Next: game 2 of 2\.$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => ear.focused()).toBe('Card 1');
  const second = await playGameByEar(ear, 6);
  expect(second.result).toMatch(/^Level complete! .* Next: the highscores\.$/);
  await page.keyboard.press('Enter');
  await expect.poll(() => ear.focused()).toBe('Highscores');
  // The heading has the focus before the list is read: the medal is told as it comes.
  await expect.poll(async () => (await ear.heard()).at(-1)).toBe('Gold medal');

  // The second card of every pair repeats the first one's picture: a reader drops a live text
  // equal to the one before it, so the page never says one twice in a row.
  const heard = await ear.heard();
  const sameWords = heard.filter((text, i) => i > 0 && text.trim() === heard[i - 1].trim());
  expect(sameWords, 'the second card of each of the 6 pairs').toHaveLength(6);
  expect(repeatsInARow(heard)).toEqual([]);

  // Past the list with Tab, as a reader's player goes on from it: the one control, by its name.
  await expect(page.locator('.screen:not([hidden]) ol li')).toHaveCount(5);
  await page.keyboard.press('Tab');
  expect(await ear.focused()).toBe('Home');
  await expect(page.locator(':focus')).toHaveAccessibleName('Home');
  await page.keyboard.press('Enter');
  await expect.poll(() => ear.focused()).toBe('Easy');

  // Pairs found, games and screens changed: the focus always left first.
  expect(await page.evaluate(focusTakenAway)).toEqual([]);
  expect(await focusFell(page)).toBe(0);
});

test('a player who taps sees no focus ring where the focus was moved for the ear', async ({ page }) => {
  await seedStore(page, { MAX_GAMES: 2 });
  await page.goto('./');
  await page.getByRole('button', { name: 'Easy', exact: true }).tap();
  const rings = () => page.evaluate(() => document.querySelectorAll(':focus-visible').length);
  const seen: number[] = [];
  await playGame(page, {
    afterMove: async (isPair) => {
      await page.locator('.game-card-picture').first().waitFor({ state: 'detached' });
      if (isPair) seen.push(await rings());
    },
  });
  seen.push(await rings());
  await page.getByRole('button', { name: 'Next game', exact: true }).tap();
  await expect(page.locator('.game-cell')).toHaveCount(6);
  seen.push(await rings());
  expect(seen).toEqual(seen.map(() => 0));
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Card 1');
});

test('the settings by ear: the heading as they open, no bare number, and each step told by its name', async ({
  page,
}) => {
  await page.goto('./');
  const ear = playwrightEar(page);
  await openByKeyboard(page, ear, 'Settings');
  await expect.poll(() => ear.focused()).toBe('Settings');
  // Whatever a reader may speak by itself as the panel appears: its live regions hold nothing yet.
  const liveTexts = () =>
    page
      .locator('.screen:not([hidden])')
      .locator('[aria-live], [role="status"], output')
      .evaluateAll((regions) => regions.map((region) => region.textContent ?? '').filter((text) => text !== ''));
  expect(await liveTexts()).toEqual([]);
  await openByKeyboard(page, ear, 'One game more');
  await expect.poll(liveTexts).toEqual(['Games per level 2']);
  expect(await page.locator(':focus').getAttribute('aria-describedby')).toBeTruthy();
  await expect(page.locator(':focus')).toHaveAccessibleDescription('Games per level 2');
});
