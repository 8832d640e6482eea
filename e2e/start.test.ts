import { test, expect } from './helpers/fixtures';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  // The page shows the home screen before the script runs; the lines come once it has.
  const firstOfTheTree = () => debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  await expect.poll(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});

test('once the home screen is up and the page idle, the code of the first tap is fetched, and no sound is woken', async ({
  page,
}) => {
  // Audio contexts the page makes before any touch.
  await page.addInitScript(() => {
    const made: string[] = [];
    (window as unknown as { audioContexts: string[] }).audioContexts = made;
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        made.push(this.state);
      }
    };
  });
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  for (const code of [/\/static\/levelScreens-[\w-]+\.js$/, /\/static\/soundPlayer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => code.test(path)), { message: String(code) }).toBe(true);
  }
  expect(await page.evaluate(() => (window as unknown as { audioContexts: string[] }).audioContexts)).toEqual([]);
});
