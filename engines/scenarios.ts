import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, inject, it } from 'vitest';
import { describeByEar } from './byEar';
import { until, type Engine } from './engine';
import { centredCases } from './centred';
import { tapFocusCases } from './tapFocus';
import { canTap, openFresh, playLevelGame, readStore, settle, tapControl, textOf, waitInPage } from './page';

/** The phone the suite plays on, in CSS pixels of the page. */
export const PHONE = { width: 390, height: 844 };

const SKINS = [
  { skin: 'monster', picture: 'mars1' },
  { skin: 'dino', picture: 'jungle' },
  { skin: 'sea', picture: 'water2' },
];

/** Every sound the game plays: a pair, a miss and the three medals. */
const SOUNDS = ['pop.mp3', 'no01.mp3', 'sound_1.mp3', 'sound_2.mp3', 'sound_3.mp3'];

const HOME_CONTROLS = ['Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard'];

/** Screenshots to look at, per engine (not compared: the engines draw text differently). */
export const SHOTS = join('test-results', 'engines');

/** The whole cross-engine scenario list, for one engine. */
export function describeEngine(name: string, start: (size: typeof PHONE) => Promise<Engine>) {
  describe(name, () => {
    let engine: Engine;
    const baseUrl = inject('baseUrl');
    const shot = async (file: string) => {
      await settle(engine);
      // Another test run may have emptied test-results/ meanwhile.
      mkdirSync(SHOTS, { recursive: true });
      await engine.screenshot(join(SHOTS, `${name}-${file}.png`));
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
      const errors = await engine.errors();
      const fresh = errors.slice(errorsSeen);
      errorsSeen = errors.length;
      expect(fresh, 'page errors').toEqual([]);
    });

    it('opens on a phone-sized viewport, and a tap arrives as the pointer its driver sends (Gecko: touch)', async () => {
      await openFresh(engine, baseUrl);
      expect(await engine.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(PHONE);
      await engine.evaluate(() => {
        addEventListener('pointerdown', (event) => (document.body.dataset.pointer = event.pointerType), { once: true });
      });
      // On the title, which takes no tap.
      const title = await engine.evaluate(() =>
        document.querySelector('.home-title')!.getBoundingClientRect().toJSON(),
      );
      await engine.tap(title.left + title.width / 2, title.top + title.height / 2);
      expect(await waitInPage(engine, 'a pointer event', () => document.body.dataset.pointer)).toBe(engine.pointer);
    });

    it('shows the home screen of each skin with every control on screen, its picture and the game font', async () => {
      await openFresh(engine, baseUrl);
      await waitInPage(engine, 'the game font', () =>
        document.fonts.ready.then(() => document.fonts.check('16px Coiny')),
      );
      for (const { skin, picture } of SKINS) {
        const background = await waitInPage(
          engine,
          `the ${skin} background`,
          (picture: string) => {
            const image = getComputedStyle(
              document.querySelector('.screen:not([hidden]) .pairo-scaffold')!,
            ).backgroundImage;
            return image.includes(picture) ? image : null;
          },
          picture,
        );
        // The picture itself must load and decode in this engine.
        const url = background.match(/url\("?([^")]+)"?\)/)?.[1];
        expect(url, background).toBeTruthy();
        expect(
          await engine.evaluate(async (url: string) => {
            const image = new Image();
            image.src = url;
            await image.decode();
            return image.naturalWidth > 0;
          }, url!),
        ).toBe(true);
        const boxes = await engine.evaluate((names: string[]) => {
          const all = [...document.querySelectorAll<HTMLElement>('.screen:not([hidden]) button')];
          return names.map((name) => {
            const control = all.find((b) => (b.getAttribute('aria-label') ?? b.textContent)?.trim() === name);
            return control ? control.getBoundingClientRect().toJSON() : null;
          });
        }, HOME_CONTROLS);
        for (const [index, box] of boxes.entries()) {
          expect(box, HOME_CONTROLS[index]).not.toBeNull();
          expect(box.left).toBeGreaterThanOrEqual(0);
          expect(box.right).toBeLessThanOrEqual(PHONE.width + 0.5);
          expect(box.bottom).toBeLessThanOrEqual(PHONE.height + 0.5);
          expect(Math.min(box.width, box.height), HOME_CONTROLS[index]).toBeGreaterThanOrEqual(44);
          expect(await canTap(engine, HOME_CONTROLS[index]), HOME_CONTROLS[index]).toBe(true);
        }
        await shot(`home-${skin}`);
        await tapControl(engine, 'Next card skin');
      }
      expect(await readStore(engine)).toEqual({ PAIRO_TYPE: '1' });
    });

    it('keeps every setting over a reload', async () => {
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Settings');
      const settings = () =>
        waitInPage(engine, 'the settings panel', () => {
          const panel = document.querySelector('.screen:not([hidden]) .prefs-panel');
          const count = panel?.querySelector('output')?.textContent;
          if (!panel || !count) return null;
          const timer = panel.querySelector<HTMLInputElement>('#prefs-timer')!.checked;
          const sound = panel.querySelector<HTMLInputElement>('#prefs-sound')!.checked;
          return { games: count, timer, sound };
        });
      expect(await settings()).toEqual({ games: '1', timer: false, sound: true });
      await tapControl(engine, 'One game more');
      await tapControl(engine, 'One game more');
      await waitInPage(engine, 'three games', () => document.querySelector('.prefs-panel output')?.textContent === '3');
      await tapControl(engine, 'Show timer');
      await waitInPage(engine, 'the timer on', () => document.querySelector<HTMLInputElement>('#prefs-timer')?.checked);
      await tapControl(engine, 'Sound');
      await waitInPage(
        engine,
        'the sound off',
        () => document.querySelector<HTMLInputElement>('#prefs-sound')?.checked === false,
      );
      await shot('settings');

      await engine.reload();
      await tapControl(engine, 'Settings');
      expect(await settings()).toEqual({ games: '3', timer: true, sound: false });
    });

    it('opens the information dialog, scrolls its texts and closes it by the check mark and the back action', async () => {
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Information');
      const dialog = await waitInPage(engine, 'the dialog', () => {
        const dialog = document.querySelector('dialog[open]');
        const list = dialog?.querySelector('.info-dialog-list');
        if (!dialog || !list) return null;
        return {
          label: dialog.getAttribute('aria-label'),
          modal: dialog.matches(':modal'),
          client: list.clientHeight,
          scroll: list.scrollHeight,
        };
      });
      expect(dialog).toMatchObject({ label: 'About Pairo', modal: true });
      expect(dialog.scroll).toBeGreaterThan(dialog.client);
      // The screen below takes no touch while the dialog is open.
      expect(await canTap(engine, 'Easy')).toBe(false);
      await shot('info');

      const scrolled = await engine.evaluate(() => {
        const list = document.querySelector('dialog[open] .info-dialog-list')!;
        list.scrollTop = list.scrollHeight;
        const last = list.lastElementChild!.getBoundingClientRect();
        const box = list.getBoundingClientRect();
        return { top: list.scrollTop, lastInside: last.bottom <= box.bottom + 1 };
      });
      expect(scrolled.top).toBeGreaterThan(0);
      expect(scrolled.lastInside).toBe(true);
      await tapControl(engine, 'Close');
      await waitInPage(engine, 'the dialog to close', () => document.querySelector('dialog') === null);
      await tapControl(engine, 'Information');
      await waitInPage(engine, 'the dialog', () => document.querySelector('dialog[open]') !== null);
      await engine.back();
      await waitInPage(engine, 'the dialog to close', () => document.querySelector('dialog') === null);
      expect(await canTap(engine, 'Easy')).toBe(true);
    });

    it.each([
      { level: 'Easy', cards: 6 },
      { level: 'Hard', cards: 24 },
    ])('plays a whole $level level to the highscore screen with its trophy', async ({ level, cards }) => {
      await openFresh(engine, baseUrl);
      await tapControl(engine, level);
      expect(
        await waitInPage(
          engine,
          'the board',
          () => document.querySelectorAll('.screen:not([hidden]) .game-cell').length,
        ),
      ).toBe(cards);
      await shot(`level-${level.toLowerCase()}`);
      await playLevelGame(engine, { onFirstOpen: () => shot(`level-${level.toLowerCase()}-open`) });
      expect(await textOf(engine, 'header')).toBe('Level complete!');
      const points = Number((await textOf(engine, '.result-points'))?.match(/\d+/)?.[0]);
      expect(points).toBeGreaterThan(0);
      // The stars have grown to their size once the second is over.
      await new Promise((resolve) => setTimeout(resolve, 1200));
      await shot(`result-${level.toLowerCase()}`);

      await tapControl(engine, 'Show highscores');
      const trophy = await waitInPage(engine, 'the trophy', () => {
        const image = document.querySelector<HTMLImageElement>('.screen:not([hidden]) img.highscore-trophy');
        return image?.complete && image.naturalWidth > 0 ? image.alt : null;
      });
      expect(trophy).toBe('Gold medal');
      expect(await textOf(engine, '.highscore-row')).toBe(`1. ${points}`);
      await shot(`highscore-${level.toLowerCase()}`);
      await tapControl(engine, 'Home');
      await until(() => canTap(engine, 'Easy'), 'home');
    });

    it('leaves a level by the back action and records nothing', async () => {
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Easy');
      await playLevelGame(engine, { maxMoves: 1 });
      await engine.back();
      await until(() => canTap(engine, 'Easy'), 'home after the back action');
      expect(await engine.evaluate(() => document.querySelectorAll('.screen:not([hidden]) .game-cell').length)).toBe(0);
      expect(Object.keys(await readStore(engine)).filter((key) => key.startsWith('HIGHSCORE'))).toEqual([]);
    });

    it('starts a new level after a reload in the middle of one', async () => {
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Easy');
      await playLevelGame(engine, { maxMoves: 1 });
      // The move's sound brought the sound code and its file: a load cut off by the reload is no
      // fault of the page.
      await waitInPage(engine, 'the sound code and file', () => {
        const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
        return (
          loaded.some((name) => name.includes('/soundPlayer-')) && loaded.some((name) => name.includes('/sounds/'))
        );
      });
      await engine.reload();
      await until(() => canTap(engine, 'Normal'), 'home after the reload');
      await tapControl(engine, 'Normal');
      await playLevelGame(engine);
      await tapControl(engine, 'Show highscores');
      await waitInPage(
        engine,
        'the highscores',
        () => document.querySelector('.screen:not([hidden]) .highscore-row') !== null,
      );
      expect(Object.keys(await readStore(engine)).filter((key) => key.startsWith('HIGHSCORE'))).toEqual([
        'HIGHSCORE_D_2_M_1_T_PairoType.monster',
      ]);
    });

    centredCases(() => engine, baseUrl);
    tapFocusCases(() => engine, baseUrl);

    it("decodes the game's sounds, and nothing the game loaded, played or stored failed on the way", async () => {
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
      // The game's own lines about what it could not do, in this case and every one before: a
      // sound, the store, the texts, the highscores.
      const lines = await engine.debugLines();
      expect(lines, "the game's debug lines reach the suite").toContain('render GameScreen');
      expect(lines.filter((line) => /could not|failed|unusable|skipped/.test(line))).toEqual([]);
    });

    describeByEar(() => engine, baseUrl);
  });
}
