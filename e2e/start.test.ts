import { test, expect } from './helpers/fixtures';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  const firstOfTheTree = debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  expect(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});
