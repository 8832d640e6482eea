/*
 * Registers the cases that walk a player's way up to the first level, run in whichever engine the
 * given run drives. Each case starts from a fresh page, acts through taps, a reload or the back
 * action, and then checks what the page shows. Callbacks handed to the engine work inside the
 * page, so values from this module reach them as arguments. The waits take a callback that gives
 * null or false for "not yet" and a truthy value once the page is ready.
 */
import { describe, expect, it } from 'vitest';
import type { Scenarios } from '../run';
import { PHONE } from '../run';
import { canTap, openFresh, readStore, tapControl, waitInPage } from '../page';
import { defaultSkin, skins } from '../../src/model/skins';

/** In the order the next-skin arrow walks them from a first visit's skin. */
const first = skins.findIndex((skin) => skin.id === defaultSkin);
/**
 * Rotates the list without losing an entry: with five skins and the default at index 2, the order
 * is 2, 3, 4, 0, 1.
 */
const SKINS = [...skins.slice(first), ...skins.slice(0, first)].map(({ id, background }) => ({
  skin: id,
  picture: background,
}));

/**
 * Exact names, compared with a button's aria-label or, where it has none, its trimmed text. A
 * renamed control is reported as missing.
 */
const HOME_CONTROLS = ['Settings', 'Information', 'Previous card skin', 'Next card skin', 'Easy', 'Normal', 'Hard'];

/**
 * The Coiny faces of the page and their status; for the title and a button, the first font of
 * their list, and how wide a text comes out in the Coiny of that list ahead of monospace and in
 * monospace alone. Null until the page's fonts have settled.
 */
async function gameFont() {
  await document.fonts.ready;
  // Engines may give a family name with its quotes, so these go before the comparison.
  const faces = [...document.fonts].filter((face) => face.family.replace(/["']/g, '') === 'Coiny');
  const widths: Record<string, { first: string; used: number; fallback: number }> = {};
  for (const selector of ['.home-title', '.screen:not([hidden]) .difficulty-button']) {
    const element = document.querySelector(selector);
    if (!element) return null;
    const style = getComputedStyle(element);
    const measure = (family: string) => {
      const probe = document.createElement('span');
      // In monospace all ten letters are equally wide; wide capitals and m's come out much wider
      // in a proportional font, which keeps the two widths far apart.
      probe.textContent = 'WWWWWmmmmm';
      Object.assign(probe.style, { position: 'absolute', visibility: 'hidden', whiteSpace: 'nowrap' });
      probe.style.fontSize = '40px';
      probe.style.fontFamily = family;
      // A span has no width until it is in the document. Being absolute and hidden, it moves
      // nothing on the page, and it goes again right after the measurement.
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return width;
    };
    const families = style.fontFamily.split(',').map((family) => family.replace(/["']/g, '').trim());
    // Coiny, if the element's list has it, ahead of a font of quite other widths: equal widths
    // mean Coiny draws nothing.
    const coiny = families.filter((family) => family === 'Coiny');
    // With no Coiny in the element's list, both measurements are of plain monospace and their
    // ratio is 1.
    widths[selector] = {
      first: families[0],
      used: measure([...coiny, 'monospace'].join(', ')),
      fallback: measure('monospace'),
    };
  }
  return { faces: faces.map((face) => face.status), widths };
}

/** What a player meets before a level: the home screen of each skin, the settings, the information. */
export const firstSteps: Scenarios = (run) => {
  describe('first steps', () => {
    it('opens on a phone-sized viewport, and a tap reaches the page as the pointer a player uses (Gecko: touch)', async () => {
      const { engine, baseUrl, name } = run;
      await openFresh(engine, baseUrl);
      expect(await engine.evaluate(() => ({ width: innerWidth, height: innerHeight }))).toEqual(PHONE);
      // The listeners must be in place before the tap. Their list hangs on window because the
      // later wait is a separate call into the page and shares no variables with this one.
      await engine.evaluate(() => {
        const seen: string[] = [];
        (window as unknown as { taps: string[] }).taps = seen;
        addEventListener('touchstart', (event) => {
          const touch = event.touches[0];
          seen.push(`touchstart ${Math.round(touch.clientX)},${Math.round(touch.clientY)}`);
        });
        addEventListener('pointerdown', (event) =>
          seen.push(`pointerdown ${event.pointerType} ${Math.round(event.clientX)},${Math.round(event.clientY)}`),
        );
      });
      // On the title, which takes no tap.
      const title = await engine.evaluate(() =>
        document.querySelector('.home-title')!.getBoundingClientRect().toJSON(),
      );
      // Whole pixels, so that the coordinates sent and those logged by the listeners compare as
      // equal strings.
      const x = Math.round(title.left + title.width / 2);
      const y = Math.round(title.top + title.height / 2);
      await engine.tap(x, y);
      const taps = await waitInPage(engine, 'a pointer event', () => {
        const taps = (window as unknown as { taps: string[] }).taps;
        return taps.some((tap) => tap.startsWith('pointerdown')) ? taps : null;
      });
      // WebKitWebDriver's touch actions reach the page as a mouse: WebKit is tapped by mouse, Gecko by touch.
      expect(taps).toEqual(
        name === 'gecko' ? [`pointerdown touch ${x},${y}`, `touchstart ${x},${y}`] : [`pointerdown mouse ${x},${y}`],
      );
    });

    it('shows the home screen of each skin with every control on screen, its picture and the game font', async () => {
      const { engine, baseUrl, shot } = run;
      await openFresh(engine, baseUrl);
      const font = await waitInPage(engine, 'the game font', gameFont);
      expect(font.faces, 'the Coiny faces').toContain('loaded');
      for (const [element, widths] of Object.entries(font.widths)) {
        expect(widths.first, `${element}: its first font`).toBe('Coiny');
        // Widths of 390 and 240 give 1.625 and pass; a Coiny that draws nothing gives 1 and fails.
        expect(widths.used / widths.fallback, `${element} in Coiny, not its fallback`).toBeGreaterThan(1.3);
      }
      for (const { skin, picture } of SKINS) {
        const background = await waitInPage(
          engine,
          `the ${skin} background`,
          (picture: string) => {
            // The screen may still show the previous skin just after the arrow's tap, so this
            // waits until the style names the expected picture.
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
            // The computed style names a picture even if its file is missing or broken; decode
            // rejects in that case and fails the test.
            await image.decode();
            return image.naturalWidth > 0;
          }, url!),
        ).toBe(true);
        const boxes = await engine.evaluate((names: string[]) => {
          const all = [...document.querySelectorAll<HTMLElement>('.screen:not([hidden]) button')];
          // One entry per name in the same order, null for a missing control, so the index below
          // finds the name again.
          return names.map((name) => {
            const control = all.find((b) => (b.getAttribute('aria-label') ?? b.textContent)?.trim() === name);
            return control ? control.getBoundingClientRect().toJSON() : null;
          });
        }, HOME_CONTROLS);
        for (const [index, box] of boxes.entries()) {
          expect(box, HOME_CONTROLS[index]).not.toBeNull();
          expect(box.left).toBeGreaterThanOrEqual(0);
          // Half a pixel is left for fractional layout: an edge 0.4 px beyond the screen passes,
          // one 0.6 px beyond fails.
          expect(box.right).toBeLessThanOrEqual(PHONE.width + 0.5);
          expect(box.bottom).toBeLessThanOrEqual(PHONE.height + 0.5);
          // The shorter side counts: a control of 120 by 40 px fails.
          expect(Math.min(box.width, box.height), HOME_CONTROLS[index]).toBeGreaterThanOrEqual(44);
          // A box in the right place may still lie under another element, so being tappable is
          // checked separately.
          expect(await canTap(engine, HOME_CONTROLS[index]), HOME_CONTROLS[index]).toBe(true);
        }
        await shot(`home-${skin}`);
        // Also tapped after the last skin, which brings the walk round to the one it started from
        // before the store is read.
        await tapControl(engine, 'Next card skin');
      }
      expect(await readStore(engine)).toEqual({ PAIRO_TYPE: '1' });
    });

    it('keeps every setting over a reload', async () => {
      const { engine, baseUrl, shot } = run;
      await openFresh(engine, baseUrl);
      await tapControl(engine, 'Settings');
      // Used before and after the reload. It waits for the count to have text, so a panel that is
      // not filled in yet is not read.
      const settings = () =>
        waitInPage(engine, 'the settings panel', () => {
          const panel = document.querySelector('.screen:not([hidden]) .prefs-panel');
          const count = panel?.querySelector('.prefs-count')?.textContent;
          if (!panel || !count) return null;
          const timer = panel.querySelector<HTMLInputElement>('#prefs-timer')!.checked;
          const sound = panel.querySelector<HTMLInputElement>('#prefs-sound')!.checked;
          return { games: count, timer, sound };
        });
      expect(await settings()).toEqual({ games: '1', timer: false, sound: true });
      await tapControl(engine, 'One game more');
      await tapControl(engine, 'One game more');
      // Both steps must have reached the panel, from 1 over 2 to 3, before the next control is
      // tapped.
      await waitInPage(
        engine,
        'three games',
        () => document.querySelector('.prefs-panel .prefs-count')?.textContent === '3',
      );
      await tapControl(engine, 'Show timer');
      await waitInPage(engine, 'the timer on', () => document.querySelector<HTMLInputElement>('#prefs-timer')?.checked);
      await tapControl(engine, 'Sound');
      // Compared with false outright: a missing checkbox gives undefined, which must not pass for
      // sound switched off.
      await waitInPage(
        engine,
        'the sound off',
        () => document.querySelector<HTMLInputElement>('#prefs-sound')?.checked === false,
      );
      await shot('settings');

      // The reload drops what the page held in memory, so the values read next must have been
      // stored.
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
      // Without an overflow the list could not scroll, and the check of its end below would prove
      // nothing.
      expect(dialog.scroll).toBeGreaterThan(dialog.client);
      // The screen below takes no touch while the dialog is open.
      expect(await canTap(engine, 'Easy')).toBe(false);
      await shot('info');

      const scrolled = await engine.evaluate(() => {
        const list = document.querySelector('dialog[open] .info-dialog-list')!;
        // The browser limits this to the furthest position: 900 px of content in a 500 px list
        // stops at 400.
        list.scrollTop = list.scrollHeight;
        const last = list.lastElementChild!.getBoundingClientRect();
        const box = list.getBoundingClientRect();
        const dialog = list.closest('dialog')!.getBoundingClientRect();
        // The last entry must be visible in full, inside both the list and the dialog, with the
        // dialog's lower edge still on screen. One pixel is allowed for rounding.
        return {
          top: list.scrollTop,
          lastInside:
            last.bottom <= box.bottom + 1 &&
            last.top >= Math.max(box.top, dialog.top) - 1 &&
            last.bottom <= dialog.bottom + 1 &&
            dialog.bottom <= innerHeight + 1 &&
            last.height > 0,
        };
      });
      expect(scrolled.top).toBeGreaterThan(0);
      expect(scrolled.lastInside).toBe(true);
      await tapControl(engine, 'Close');
      // Waits for the element to leave the document, not merely to lose its open attribute.
      await waitInPage(engine, 'the dialog to close', () => document.querySelector('dialog') === null);
      // Opened a second time because the check mark has already closed it, and the back action
      // needs a dialog of its own to close.
      await tapControl(engine, 'Information');
      await waitInPage(engine, 'the dialog', () => document.querySelector('dialog[open]') !== null);
      await engine.back();
      await waitInPage(engine, 'the dialog to close', () => document.querySelector('dialog') === null);
      // Back must have closed the dialog without leaving the home screen, whose controls take taps
      // again.
      expect(await canTap(engine, 'Easy')).toBe(true);
    });
  });
};
