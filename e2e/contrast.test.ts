import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { seedStore } from './helpers/store';
import { LAYOUT_SIZES, snap, visitEveryScreen } from './helpers/layout';
import { textContrasts, type TextContrast } from './helpers/contrast';
import { skins } from '../src/model/skins';

const SKINS = skins.map(({ id, code }) => ({ skin: id, code }));

/** Readable for large and bold text, which is what the game draws on its pictures. */
const MIN_RATIO = 3;

for (const viewport of LAYOUT_SIZES) {
  for (const { skin, code } of SKINS) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`every text on the ${skin} picture stands out at least ${MIN_RATIO}:1 on ${size}`, async ({
      page,
    }, testInfo) => {
      test.setTimeout(120_000);
      await page.setViewportSize(viewport);
      // Four better levels and a worse one: no trophy, so the header text shows, and the player's
      // own row in the highscore colour.
      await seedStore(page, {
        PAIRO_TYPE: code,
        MAX_GAMES: 2,
        SHOW_TIMER: true,
        [`HIGHSCORE_D_1_M_2_T_PairoType.${skin}`]: '9000#8000#7000#6000#5',
      });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      const measured: (TextContrast & { screen: string })[] = [];
      const check = async (screen: string) => {
        // The stars have grown and nothing moves any more.
        await page.waitForTimeout(1100);
        for (const contrast of await textContrasts(page)) measured.push({ screen, ...contrast });
        await snap(page, testInfo, `${size}-${skin}-${screen}`);
      };
      await check('home');
      await visitEveryScreen(page, check, [['Easy', 6]], undefined, 'No medal');
      // What the player must read on a picture: the result texts and the highscore header and rows.
      expect(measured.map((m) => m.screen)).toEqual(expect.arrayContaining(['result-1', 'result-2', 'highscores']));
      expect(measured.find((m) => m.text.startsWith('Your score'))).toBeDefined();
      const faint = measured.filter((m) => m.pixels < 30 || m.ratio < MIN_RATIO);
      await testInfo.attach('contrasts', { body: JSON.stringify(measured, null, 1), contentType: 'application/json' });
      expect(faint, JSON.stringify(measured)).toEqual([]);
    });
  }
}
