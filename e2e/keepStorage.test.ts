import { test, expect } from './helpers/fixtures';
import { playGame } from './helpers/player.mjs';

/**
 * The browser's answers as each kind of browser gives them: the state of the persistent-storage
 * permission ("prompt" where a question would be put to the player, as desktop Firefox does),
 * and whether the game runs installed, in a window of its own. Each call to persist() notes what
 * was on screen at that moment.
 */
function browserAnswers({ state, installed }: { state: PermissionState; installed: boolean }) {
  const w = window as unknown as { pairoPersistAsked: string[] };
  w.pairoPersistAsked = [];
  Object.defineProperty(navigator.storage, 'persisted', { value: async () => false });
  Object.defineProperty(navigator.storage, 'persist', {
    value: async () => {
      const headings = [...document.querySelectorAll('.screen:not([hidden]) h1')].map((h) => h.textContent);
      const focus = document.activeElement;
      w.pairoPersistAsked.push(`${headings.join(' + ')}, focus on ${focus?.textContent || focus?.tagName}`);
      return true;
    },
  });
  const query = navigator.permissions.query.bind(navigator.permissions);
  Object.defineProperty(navigator.permissions, 'query', {
    value: (descriptor: PermissionDescriptor) =>
      descriptor.name === ('persistent-storage' as PermissionName)
        ? Promise.resolve({ state, name: descriptor.name })
        : query(descriptor),
  });
  const matchMedia = window.matchMedia.bind(window);
  window.matchMedia = (media: string) =>
    media.includes('display-mode')
      ? ({ ...matchMedia(media), media, matches: installed } as MediaQueryList)
      : matchMedia(media);
}

test.describe('keeping the highscores: the browser is asked only where it asks the player nothing', () => {
  const cases = [
    { case: 'a browser tab that would put the question to the player', state: 'prompt', installed: false, asked: [] },
    { case: 'a browser tab that would refuse', state: 'denied', installed: false, asked: [] },
    {
      case: 'a browser tab that answers on its own',
      state: 'granted',
      installed: false,
      asked: ['Highscores, focus on Highscores'],
    },
    { case: 'the installed game', state: 'prompt', installed: true, asked: ['Highscores, focus on Highscores'] },
  ] as const;
  for (const { case: name, state, installed, asked } of cases) {
    test(name, async ({ page, debugLines }) => {
      await page.addInitScript(browserAnswers, { state, installed });
      await page.goto('./');
      await page.getByRole('button', { name: 'Easy', exact: true }).tap();
      await playGame(page);
      await page.getByRole('button', { name: 'Show highscores' }).tap();
      await expect(page.getByRole('img', { name: 'Gold medal' })).toBeVisible();
      // Asked, if at all, once the highscore screen has settled with its heading focused: never
      // while the level gives way to it.
      await expect.poll(() => debugLines.filter((line) => line.startsWith('persistent storage'))).toHaveLength(1);
      expect(
        await page.evaluate(() => (window as unknown as { pairoPersistAsked: string[] }).pairoPersistAsked),
      ).toEqual(asked);
    });
  }
});
