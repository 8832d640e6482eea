import { describe, expect, it } from 'vitest';
import type { Scenarios } from '../scenarios';
import { PHONE } from '../scenarios';
import { canTap, openFresh, readStore, tapControl, waitInPage } from '../page';

const SKINS = [
  { skin: 'monster', picture: 'mars1' },
  { skin: 'dino', picture: 'jungle' },
  { skin: 'sea', picture: 'water2' },
];

const HOME_CONTROLS = ['Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard'];

/** What a player meets before a level: the home screen of each skin, the settings, the information. */
export const firstSteps: Scenarios = (run) => {
  describe('first steps', () => {
    it('opens on a phone-sized viewport, and a tap arrives as the pointer its driver sends (Gecko: touch)', async () => {
      const { engine, baseUrl } = run;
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
      const { engine, baseUrl, shot } = run;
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
      const { engine, baseUrl, shot } = run;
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
      const { engine, baseUrl, shot } = run;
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
  });
};
