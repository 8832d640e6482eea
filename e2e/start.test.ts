import { test, expect } from './helpers/fixtures';
import { button } from './helpers/page';
import { seedRawStore } from './helpers/store';
import { allCardPictures } from '../src/model/gameModel';
import { backgroundPicture, defaultPairoType, PairoType, pairoTypeToCode } from '../src/model/levelModel';

test('the production build starts on a phone and writes "build root" first', async ({ page, debugLines }) => {
  await page.goto('./');
  await expect(page.locator('#app')).not.toBeEmpty();
  // The page shows the home screen before the script runs; the lines come once it has.
  const firstOfTheTree = () => debugLines.find((line) => line === 'build root' || line.startsWith('render '));
  await expect.poll(firstOfTheTree).toBe('build root');
  await expect(page).toHaveTitle('Pairo');
});

test("once the home screen is up and the page idle, the first tap's code and the skin's card pictures are fetched, and no sound is made", async ({
  page,
}) => {
  await seedRawStore(page, { PAIRO_TYPE: String(pairoTypeToCode(PairoType.dino)) });
  // Making an audio context is long work for the main thread, and a tap may come at any moment
  // here: it waits for a level. Told through the console, as anything the test asks the page itself
  // counts as a user's gesture.
  await page.addInitScript(() => {
    const Original = window.AudioContext;
    window.AudioContext = class extends Original {
      constructor(options?: AudioContextOptions) {
        super(options);
        console.info('audio context made');
      }
    };
  });
  const made: string[] = [];
  page.on('console', (message) => message.text() === 'audio context made' && made.push(message.text()));
  const fetched: string[] = [];
  page.on('requestfinished', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('./');
  await expect(page.locator('#app')).not.toHaveClass(/prerendered/);
  for (const code of [/\/static\/levelScreens-[\w-]+\.js$/, /\/static\/soundPlayer-[\w-]+\.js$/]) {
    await expect.poll(() => fetched.some((path) => code.test(path)), { message: String(code) }).toBe(true);
  }
  // Every picture a deal of the skin can show, ahead of whatever the first deal shows; no other skin's.
  const cardPictures = new Set(Object.values(PairoType).flatMap(allCardPictures));
  const pictures = () => fetched.filter((path) => cardPictures.has(path.slice(1))).sort();
  await expect.poll(pictures).toEqual(
    allCardPictures(PairoType.dino)
      .map((path) => `/${path}`)
      .sort(),
  );
  // Whatever loading the code would do at once is done after a few frames more.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
  expect(made).toEqual([]);
});

/**
 * Runs in the page: what it asked for before the game's script and texts and from them on, by path
 * below the game's root, the content hash of a bundle file left out (`static/start.js`).
 */
function requestsAroundScript(): { before: string[]; after: string[] } {
  const root = new URL('./', location.href).href;
  const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
  const game = resources.filter((entry) => /\/static\/index-[\w-]+\.js$|\/i18n\/en\.json$/.test(entry.name));
  const paths = (entries: PerformanceEntry[]) =>
    entries.map((entry) => entry.name.replace(root, '').replace(/^(static\/\w+)-[\w-]+(\.\w+)$/, '$1$2')).sort();
  const asked = Math.min(...game.map((entry) => entry.startTime));
  return {
    before: paths(resources.filter((entry) => entry.startTime < asked)),
    after: paths(resources.filter((entry) => entry.startTime >= asked)),
  };
}

test.describe('a start asks for what the first screen shows first, and for the game once the title font is in', () => {
  for (const { skin, stored, pictures } of [
    { skin: 'the default skin', stored: null, pictures: [backgroundPicture(defaultPairoType)] },
    // The page asks for the default skin's picture itself; the game preloads it anyway.
    { skin: 'a stored skin', stored: '2', pictures: [backgroundPicture('dino'), backgroundPicture(defaultPairoType)] },
  ]) {
    test(`${skin}: its picture, the font and the start file, then the game's script and texts`, async ({ page }) => {
      await seedRawStore(page, { PAIRO_TYPE: stored });
      await page.goto('./');
      await expect(button(page, 'Easy')).toBeEnabled();
      const { before, after } = await page.evaluate(requestsAroundScript);
      expect(before).toEqual([...pictures, 'static/coiny.woff2', 'static/start.js'].sort());
      expect(after).toEqual(expect.arrayContaining(['assets/i18n/en.json', 'static/index.js']));
    });
  }

  // A phone's network, where a round trip is long and the background is the last byte of the
  // first screen: the script's request goes out once the font is in, while the picture still
  // comes, so that its round trip overlaps the picture's last bytes; the icon waits for the script.
  test("on a slow network: the script before the background's last byte, the icon after the script", async ({
    page,
  }) => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 180_000,
      uploadThroughput: 84_000,
    });
    const asked = new Map<string, string>();
    const times: { what: string; url: string; at: number }[] = [];
    cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp }) => {
      asked.set(requestId, request.url);
      times.push({ what: 'asked', url: request.url, at: timestamp });
    });
    cdp.on('Network.loadingFinished', ({ requestId, timestamp }) =>
      times.push({ what: 'in', url: asked.get(requestId) ?? '', at: timestamp }),
    );
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeEnabled();
    await expect.poll(() => times.some(({ url }) => url.endsWith('/favicon.png'))).toBe(true);
    const at = (what: string, pattern: RegExp) => {
      const found = times.find((entry) => entry.what === what && pattern.test(new URL(entry.url).pathname));
      if (!found) throw new Error(`no "${what}" for ${pattern}`);
      return found.at;
    };
    const script = /\/static\/index-[\w-]+\.js$/;
    expect(at('asked', script)).toBeGreaterThanOrEqual(at('in', /\/coiny-[\w-]+\.woff2$/));
    expect(at('asked', script)).toBeLessThan(at('in', /\/mars1\.png$/));
    expect(at('asked', /\/favicon\.png$/)).toBeGreaterThanOrEqual(at('in', script));
  });
});

test.describe("the game's script runs once the first screen is complete", () => {
  test('not before the background is decoded', async ({ page }) => {
    // Every picture's decoding waits for the test's word.
    await page.addInitScript(() => {
      const decode = HTMLImageElement.prototype.decode;
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      Object.assign(window, { releaseDecoding: release });
      HTMLImageElement.prototype.decode = function () {
        const decoded = decode.call(this);
        return released.then(() => decoded);
      };
    });
    await page.goto('./');
    // The script is in, frames go by, and the painted page stays as it is.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => /\/static\/index-[\w-]+\.js$/.test(entry.name)),
    );
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 500)));
    await expect(page.locator('#app')).toHaveClass(/prerendered/);
    await page.evaluate(() => (window as unknown as { releaseDecoding: () => void }).releaseDecoding());
    await expect(button(page, 'Easy')).toBeEnabled();
  });

  test('and a background that cannot be decoded holds nothing back', async ({ page }) => {
    await page.addInitScript(() => {
      HTMLImageElement.prototype.decode = () => Promise.reject(new DOMException('cannot decode', 'EncodingError'));
    });
    await page.goto('./');
    await expect(button(page, 'Easy')).toBeEnabled();
  });
});
