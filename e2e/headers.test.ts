import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { test, expect } from './helpers/fixtures';
import { freePort } from './helpers/freePort';
import { button } from './helpers/page';
import { contentSecurityPolicy, inlineHashes } from '../scripts/hosting.mjs';

let origin = '';

/** `npm start` on a port and in a build folder of its own, for the tests of this file. */
test.describe.serial('npm start', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'pairo-start-'));
  let server: ReturnType<typeof spawn>;

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    const port = await freePort();
    origin = `http://127.0.0.1:${port}`;
    server = spawn('node', ['scripts/start.mjs'], {
      env: { ...process.env, PORT: String(port), OUT_DIR: outDir },
      stdio: 'ignore',
      detached: true,
    });
    await expect
      .poll(
        () =>
          fetch(`${origin}/`).then(
            (response) => response.ok,
            () => false,
          ),
        { timeout: 80_000, intervals: [250] },
      )
      .toBe(true);
  });

  test.afterAll(() => {
    if (server.pid) process.kill(-server.pid, 'SIGTERM');
    rmSync(outDir, { recursive: true, force: true });
  });

  test('a page of another site cannot show the game in a frame', async ({ browser }) => {
    // The other site is a local server too: Chromium keeps public pages from framing local ones anyway.
    const framer = createServer((_request, response) => {
      response.setHeader('Content-Type', 'text/html');
      response.end(`<!doctype html><iframe src="${origin}/" width="390" height="600"></iframe>`);
    });
    await new Promise<void>((resolve) => framer.listen(0, '127.0.0.1', resolve));
    const { port: framerPort } = framer.address() as { port: number };
    // A context of its own: the refusal is a console error, which the page fixture would count.
    const context = await browser.newContext();
    try {
      const page = await context.newPage();
      const refused = page.waitForEvent('console', (message) => message.text().includes("frame-ancestors 'none'"));
      await page.goto(`http://127.0.0.1:${framerPort}/`);
      await refused;
      await expect(page.frameLocator('iframe').getByRole('button', { name: 'Easy' })).toHaveCount(0);
    } finally {
      await context.close();
      framer.close();
    }
  });

  test('the host sends the page’s policy, nosniff, a referrer policy, and long caching only for hashed files', async ({
    request,
  }) => {
    const page = await request.get(`${origin}/`);
    const html = await page.text();
    const headers = page.headers();
    // The page's one inline script (it marks the stored skin before the first paint) and its one
    // style sheet (the first screen's), by their hashes.
    const hashes = inlineHashes(html);
    expect([hashes.scripts.length, hashes.styles.length]).toEqual([1, 1]);
    const policy = contentSecurityPolicy(hashes);
    expect(headers['content-security-policy']).toBe(`${policy}; frame-ancestors 'none'`);
    expect(html).toContain(`content="${policy.replaceAll("'", '&#39;')}"`);
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['referrer-policy']).toBe('no-referrer');

    const hashed = html.match(/static\/index-[\w-]+\.js/)![0];
    const caching = async (path: string) => (await request.get(`${origin}/${path}`)).headers()['cache-control'];
    expect(await caching(hashed)).toBe('public, max-age=31536000, immutable');
    for (const path of ['', 'index.html', 'sw.js', 'manifest.webmanifest'])
      expect(await caching(path), path).toBe('no-cache');
    expect(await caching('assets/i18n/en.json')).not.toMatch(/max-age=[1-9]|immutable/);

    // The build ships the same for hosts that read a _headers file.
    const shipped = readFileSync(join(outDir, '_headers'), 'utf8');
    expect(shipped).toContain(`  Content-Security-Policy: ${policy}; frame-ancestors 'none'\n`);
    expect(shipped).toContain('/static/*\n  Cache-Control: public, max-age=31536000, immutable\n');
    expect(shipped).toContain('/sw.js\n  Cache-Control: no-cache\n');
  });
  test('every file the build has gets the same caching from the server as from the shipped _headers', async ({
    request,
  }) => {
    // The _headers format: a path line, then its headers indented; a trailing * matches the rest.
    const rules = readFileSync(join(outDir, '_headers'), 'utf8')
      .split(/\n(?=\S)/)
      .map((block) => {
        const [path, ...lines] = block.trim().split('\n');
        return { path, headers: lines.map((line) => line.trim().split(': ')) };
      });
    const shippedCaching = (path: string) =>
      rules
        .filter((rule) => (rule.path.endsWith('*') ? path.startsWith(rule.path.slice(0, -1)) : path === rule.path))
        .flatMap((rule) => rule.headers.filter(([name]) => name === 'Cache-Control').map(([, value]) => value))
        .join(', ');
    const files = readdirSync(outDir, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile() && entry.name !== '_headers')
      .map((entry) => `/${relative(outDir, join(entry.parentPath, entry.name))}`);
    expect(files.length).toBeGreaterThan(50);
    for (const path of files) {
      const served = (await request.get(`${origin}${path}`)).headers()['cache-control'];
      expect(served, path).toMatch(/^(no-cache|public, max-age=31536000, immutable)$/);
      expect(shippedCaching(path), path).toBe(served);
      if (!path.startsWith('/static/')) expect(served, path).toBe('no-cache');
    }
  });

  test('an address that names no file is a 404 and a folder address a redirect to the game, neither of them kept', async ({
    request,
  }) => {
    const cases = [
      { path: '/static/levelScreens-NOPE.js', status: 404 },
      { path: '/assets/pics/sea-99.png', status: 404 },
      { path: '/nope.js', status: 404 },
      // The rules' own file is for the host, not for the world.
      { path: '/_headers', status: 404 },
      { path: '/game', status: 302 },
      { path: '/game/', status: 302 },
      { path: '/static/', status: 302 },
      { path: '/static/deeper/', status: 302 },
    ];
    for (const { path, status } of cases) {
      const response = await request.get(`${origin}${path}`, { maxRedirects: 0 });
      expect(response.status(), path).toBe(status);
      expect(response.headers()['cache-control'], path).toBe('no-store');
      if (status === 302) expect(response.headers()['location'], path).toBe('/');
      else expect(await response.text(), path).toBe('Not found');
    }
  });

  test('a code file missing for a moment opens on a tap once it is back', async ({ page, pageErrors }) => {
    const level = readdirSync(join(outDir, 'static')).find((name) => /^levelScreens-.*\.js$/.test(name))!;
    const away = join(outDir, `${level}.away`);
    renameSync(join(outDir, 'static', level), away);
    try {
      const missed = page.waitForResponse((response) => response.url().endsWith(level));
      await page.goto(`${origin}/`);
      await expect(button(page, 'Easy')).toBeEnabled();
      // The level's code is fetched ahead of the first tap, once the page is idle: it is missing.
      expect((await missed).ok()).toBe(false);
    } finally {
      renameSync(away, join(outDir, 'static', level));
    }
    await button(page, 'Easy').tap();
    await expect(page.locator('.screen:not([hidden]) .game-cell').first()).toBeVisible();
    // The browser's own report of the missing file.
    pageErrors.splice(0, pageErrors.length, ...pageErrors.filter((error) => !/404|levelScreens|MIME/.test(error)));
  });
});
