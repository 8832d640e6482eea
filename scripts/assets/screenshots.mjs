// The manifest's screenshots (Android shows them in its richer install dialog): the home screen
// and a level, taken from a production build in the Chromium the browser tests drive.
import { spawnSync } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { launch } from '../../bench/browser.mjs';
import { serve } from '../../bench/server.mjs';
import { PHONE, SCREENSHOT_SCALE } from '../chromium.mjs';
import { seededRandom } from '../seededRandom.mjs';

async function shoot(page, file) {
  // Fonts and pictures in, no caret or animation half-way: the same picture on every run.
  await page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all([...document.images].map((image) => image.decode().catch(() => {})));
  });
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  await writeFile(file, await sharp(png).jpeg({ quality: 82, mozjpeg: true }).toBuffer());
}

export async function writeScreenshots(root, publicDir) {
  const outDir = path.join(publicDir, 'screenshots');
  await mkdir(outDir, { recursive: true });
  const dist = await mkdtemp(path.join(tmpdir(), 'pairo-screenshots-'));
  const build = spawnSync(
    path.join(root, 'node_modules/.bin/vite'),
    ['build', '--bypass-lock', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  if (build.status !== 0) throw new Error('the build for the screenshots failed');
  const server = await serve(dist);
  const browser = await launch();
  try {
    const context = await browser.newContext({
      ...PHONE,
      deviceScaleFactor: SCREENSHOT_SCALE,
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    // The same deal on every run.
    await page.addInitScript({ content: `Math.random = (${seededRandom.toString()})(7);` });
    await page.goto(server.url);
    await page.getByRole('button', { name: 'Normal', exact: true }).waitFor();
    const home = path.join(outDir, 'home.jpg');
    await shoot(page, home);

    await page.getByRole('button', { name: 'Normal', exact: true }).tap();
    const cells = page.locator('.game-cell');
    await cells.first().waitFor();
    // A level in play: one card turned over, its picture showing.
    await cells.nth(4).getByRole('button').tap();
    await page.locator('.game-card-picture').waitFor();
    const level = path.join(outDir, 'level.jpg');
    await shoot(page, level);
    return [home, level];
  } finally {
    await browser.close();
    await server.close();
    await rm(dist, { recursive: true, force: true });
  }
}
