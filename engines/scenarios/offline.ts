import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { until } from '../engine';
import { canTap, playLevelGame, tapControl, textOf, waitInPage } from '../page';
import type { Scenarios } from '../run';
import { deploy, serveFolder } from '../sites';

const SOUNDS = ['pop.mp3', 'no01.mp3', 'sound_1.mp3'];

/** The worker that controls the page, once it has installed (precached everything) and activated. */
function workerInControl() {
  const controller = navigator.serviceWorker?.controller;
  return controller?.state === 'activated' ? controller.scriptURL : null;
}

/** The page's own code: the build's main chunk it loaded, named by its content's hash. */
function mainScript() {
  const loaded = performance.getEntriesByType('resource').map((entry) => entry.name);
  return loaded.find((name) => /\/static\/index-[^/]+\.js$/.test(name)) ?? null;
}

/** Each sound file, as the page gets it now, decodes. */
async function soundsDecode(files: string[]) {
  const context = new AudioContext();
  try {
    return await Promise.all(
      files.map(async (file) => {
        const response = await fetch(`assets/sounds/${file}`);
        return response.ok && (await context.decodeAudioData(await response.arrayBuffer())).duration > 0;
      }),
    );
  } finally {
    void context.close();
  }
}

/** The game on a site of its own, with a worker: without the server, and after a new build is deployed. */
export const offline: Scenarios = (run) => {
  describe('offline and updates', () => {
    it('plays offline once the worker is in control, and announces a deployed build that "Update" brings', async () => {
      const { engine, shot, name } = run;
      const sites = inject('sites');
      const folder = await mkdtemp(join(tmpdir(), `pairo-engines-${name}-`));
      await deploy(sites.first, folder, run);
      let server = await serveFolder(folder);
      // The server goes under a page that still believes itself online: its update check fails then, as it should.
      run.forgive(/^no update check: /);
      const { url, port } = server;
      try {
        await engine.goto(url);
        await engine.evaluate(() => localStorage.clear());
        await until(() => canTap(engine, 'Easy'), 'the home screen');
        expect(await until(() => engine.evaluate(workerInControl), 'the worker to take control', 30_000)).toBe(
          `${url}sw.js`,
        );
        const firstCode = await until(() => engine.evaluate(mainScript), 'the main chunk');

        // The server gone: the worker answers everything.
        await server.close();
        await expect(fetch(url)).rejects.toThrow();
        await engine.reload();
        await until(() => canTap(engine, 'Easy'), 'home offline');
        await tapControl(engine, 'Easy');
        let pictures = 0;
        await playLevelGame(engine, {
          onFirstOpen: async () => {
            pictures = await waitInPage(engine, 'the open card to show its picture', () => {
              const images = [...document.querySelectorAll<HTMLImageElement>('.game-cell img')];
              return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0)
                ? images.length
                : null;
            });
          },
        });
        expect(pictures).toBeGreaterThan(0);
        expect(await textOf(engine, '.appbar-info-text')).toBe('Level complete!');
        expect(await engine.evaluate(soundsDecode, SOUNDS)).toEqual(SOUNDS.map(() => true));
        await tapControl(engine, 'Show highscores');
        await waitInPage(engine, 'the trophy offline', () => {
          const image = document.querySelector<HTMLImageElement>('.screen:not([hidden]) img.highscore-trophy');
          return image?.complete && image.naturalWidth > 0;
        });
        await tapControl(engine, 'Home');
        await until(() => canTap(engine, 'Easy'), 'home');

        // A new build deployed under the server, back on the same address: the next start sees it.
        await deploy(sites.second, folder, run);
        server = await serveFolder(folder, port);
        await engine.reload();
        await until(() => canTap(engine, 'Update'), 'the update notice');
        expect(await textOf(engine, '.update-notice-text')).toBe('A new version of Pairo is ready.');
        expect(await canTap(engine, 'Easy')).toBe(true);
        await shot('update-notice');
        await tapControl(engine, 'Update');
        await until(async () => {
          const code = await engine.evaluate(mainScript);
          return code !== null && code !== firstCode;
        }, 'the new build');
        // The page reloaded itself: a load of the suite's own puts the engine's page log back,
        // and the next start must bring the new build again.
        await engine.goto(url);
        const started = await until(() => engine.evaluate(mainScript), 'the main chunk after a new start');
        expect(started).not.toBe(firstCode);
        expect(await canTap(engine, 'Update')).toBe(false);
        await tapControl(engine, 'Easy');
        await playLevelGame(engine, { maxMoves: 1 });
        await engine.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          await registration?.unregister();
        });
      } finally {
        // Off the site before its server goes, so no later case meets its worker's checks.
        await engine.goto(run.baseUrl).catch(() => undefined);
        await server.close();
        await rm(folder, { recursive: true, force: true });
      }
    });
  });
};
