import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, it } from 'vitest';
import { focusTakenAway, listenInPage, playGameByEar, repeatsInARow, type Ear } from '../e2e/helpers/ear';
import { until, type Engine } from './engine';
import { advanceClock, canTap, openFresh, playLevelGame, tapControl, waitInPage } from './page';

// The functions below that run in the page stand alone: their source is what the driver sends.

/**
 * A key as the page takes it: Tab and Shift+Tab move the focus to the next or previous control of
 * the top screen in document order, Enter activates the focused one. The drivers send no keys,
 * so this stands in for the keyboard; what is checked is what the page does with the focus.
 */
function pressInPage(key: 'Tab' | 'Shift+Tab' | 'Enter') {
  const focus = document.activeElement;
  if (key === 'Enter') {
    if (focus instanceof HTMLElement && focus !== document.body) focus.click();
    return;
  }
  const screen = document.querySelector('.screen:not([hidden])');
  const controls = [...(screen?.querySelectorAll<HTMLElement>('button, input') ?? [])].filter(
    (control) => !control.matches(':disabled') && control.getClientRects().length > 0,
  );
  const onPage = !focus || focus === document.body;
  const after = (control: HTMLElement) =>
    onPage || (focus.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
  const before = (control: HTMLElement) =>
    onPage || (focus.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;
  const next = key === 'Tab' ? controls.find(after) : controls.filter(before).at(-1);
  next?.focus();
}

/** The focused element's name as a screen reader gives it: its label, its picture's or its text. */
function focusedInPage(): string {
  const focus = document.activeElement;
  if (!focus || focus === document.body) return '(page)';
  const label = focus.getAttribute('aria-label') ?? focus.querySelector('img')?.getAttribute('alt');
  return (label ?? focus.textContent ?? '').trim();
}

function engineEar(engine: Engine): Ear {
  return {
    press: (key) => engine.evaluate(pressInPage, key),
    focused: () => engine.evaluate(focusedInPage),
    heard: () => engine.evaluate(() => (window as unknown as { pairoHeard: string[] }).pairoHeard),
    afterMove: async () => {},
  };
}

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** What axe finds on the page as it is now. */
async function axeViolations(engine: Engine): Promise<string[]> {
  // Sent as the script itself rather than a function's source: the page's policy allows no eval.
  await engine.evaluate(axeSource as unknown as () => void);
  return engine.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<AxeResults> } }).axe;
    type AxeResults = { violations: { id: string; nodes: { target: string[] }[] }[] };
    const { violations } = await axe.run(document);
    return violations.map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

const focusFell = (engine: Engine) =>
  engine.evaluate(() => (window as unknown as { pairoFocusFell: number }).pairoFocusFell);

async function openEasyByEar(engine: Engine, ear: Ear) {
  await engine.evaluate(listenInPage);
  for (let presses = 0; (await ear.focused()) !== 'Easy'; presses++) {
    expect(presses, 'Easy is never reached').toBeLessThan(20);
    await ear.press('Tab');
  }
  await ear.press('Enter');
  await until(async () => /^Game 1 of \d+$/.test(await ear.focused()), 'the level heading to take the focus');
}

/** The cases of a level played by ear, for the engine the suite runs on. */
export function describeByEar(engine: () => Engine, baseUrl: string) {
  it('plays an easy level by ear: each picture, pair and miss told, the focus on a card and then the control', async () => {
    await openFresh(engine(), baseUrl);
    const ear = engineEar(engine());
    await openEasyByEar(engine(), ear);
    const game = await playGameByEar(ear, 6);
    expect(game.result).toMatch(/^Level complete! [1-3] of 3 stars\. Points: \d+\. Next: the highscores\.$/);
    expect(game.focusAfterMoves.slice(0, -1).filter((name) => !/^Card \d$/.test(name))).toEqual([]);
    expect(game.focusAfterMoves.at(-1)).toBe('Show highscores');
    expect(await focusFell(engine())).toBe(0);
    // A reader drops a live text equal to the one before it: the second card of a pair is told apart.
    expect(repeatsInARow(await ear.heard())).toEqual([]);
    expect(await axeViolations(engine()), 'axe on the result view with its message').toEqual([]);
    // The region is hidden from sight: no box a sighted player could see.
    const box = await engine().evaluate(() =>
      document.querySelector('.screen:not([hidden]) [role="status"]')!.getBoundingClientRect().toJSON(),
    );
    expect(box.width * box.height).toBeLessThanOrEqual(1);
    await ear.press('Enter');
    await until(async () => (await ear.focused()) === 'Highscores', 'the highscore heading to take the focus');
    await waitInPage(engine(), 'the list', () => document.querySelectorAll('.screen:not([hidden]) ol li').length === 5);
    await ear.press('Tab');
    expect(await ear.focused()).toBe('Home');
    await ear.press('Enter');
    await until(async () => (await ear.focused()) === 'Easy', 'the focus back on the difficulty');
    // Pairs found, the board swapped for the result, screens changed: the focus always left first.
    expect(await engine().evaluate(focusTakenAway)).toEqual([]);
  });

  it('plays a timed easy level by ear: the last seconds told once, then the time-out', async () => {
    await openFresh(engine(), baseUrl);
    await engine().evaluate(() => localStorage.setItem('pairo.SHOW_TIMER', 'true'));
    await engine().reload();
    const ear = engineEar(engine());
    await until(() => canTap(engine(), 'Easy'), 'the home screen');
    await openEasyByEar(engine(), ear);
    await playGameByEar(ear, 6, { maxMoves: 1 });
    expect(await axeViolations(engine()), 'axe on the board with the timer and a message').toEqual([]);
    const before = (await ear.heard()).length;
    // The clock moved on to 12 s before the end; the last two run in real time, so the warning
    // comes as it would, at the timer's own tick.
    const secondsLeft = async () =>
      Number(await engine().evaluate(() => document.querySelector('.game-timer-seconds')?.textContent));
    await advanceClock(engine(), ((await secondsLeft()) - 12) * 1000);
    const warning = await until(
      async () => (await ear.heard()).slice(before).find((text) => text.startsWith('Seconds left:')),
      'the last seconds',
    );
    expect(warning).toBe('Seconds left: 10.');
    await advanceClock(engine(), ((await secondsLeft()) + 1) * 1000);
    const result = await until(async () => (await ear.heard())[before + 1], 'the time-out');
    expect(result).toMatch(/^Time's up! 0 of 3 stars\. Points: \d+\. Next: the highscores\.$/);
    expect((await ear.heard()).slice(before)).toEqual([warning, result]);
    await until(async () => (await ear.focused()) === 'Show highscores', 'the focus on the control');
    expect(await focusFell(engine())).toBe(0);
    expect(await engine().evaluate(focusTakenAway)).toEqual([]);
  });

  it('shows a player who taps no focus ring where the focus was moved for the ear', async () => {
    await openFresh(engine(), baseUrl);
    await engine().evaluate(() => localStorage.setItem('pairo.MAX_GAMES', '2'));
    await engine().reload();
    await until(() => canTap(engine(), 'Easy'), 'the home screen');
    await tapControl(engine(), 'Easy');
    const rings = () => engine().evaluate(() => document.querySelectorAll(':focus-visible').length);
    await playLevelGame(engine());
    const onResult = await rings();
    await tapControl(engine(), 'Next game');
    await waitInPage(engine(), 'the next board', () => document.querySelectorAll('.game-card-button').length === 6);
    expect([onResult, await rings()]).toEqual([0, 0]);
  });
}
