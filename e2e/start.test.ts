import { test, expect } from './helpers/fixtures';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  // The page shows the home screen before the script runs; the lines come once it has.
  const firstOfTheTree = () => debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  await expect.poll(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});
