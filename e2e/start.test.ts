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
  // The audio context is made ahead too, but asleep: only a touch may wake it. Its state is told
  // through the console, as anything the test asks the page itself counts as a user's gesture.
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        console.info(`audio context made ${this.state}`);
      }
    };
  });
  const made = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('audio context made'),
    timeout: 15_000,
  });
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  expect((await made).text()).toBe('audio context made suspended');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  for (const code of [/\/static\/levelScreens-[\w-]+\.js$/, /\/static\/soundPlayer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => code.test(path)), { message: String(code) }).toBe(true);
  }
});
