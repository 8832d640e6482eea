// The floor: a plain static page that shows what the home screen cannot do without, the game's
// title in the game's font on the first skin's background, and nothing else. Every load figure
// is given as a ratio to it, measured in the same rounds, so the figures hold on a busy machine.
import { copyFileSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

/** The game's level model, where the skins and their pictures are named. */
export async function levelModel() {
  const { module } = await /** @type {Promise<{ module: typeof import('../src/model/levelModel') }>} */ (
    runnerImport('/src/model/levelModel.ts', {
      root: fileURLToPath(new URL('..', import.meta.url)),
      configFile: false,
      logLevel: 'error',
    })
  );
  return module;
}

/** The background a first visit shows: the default skin's, as the level model names it. */
async function firstBackground() {
  const module = await levelModel();
  return module.backgroundPicture(module.defaultPairoType);
}

/**
 * Builds the floor into `out` from the game's build `dist`: its font file and its background.
 * Both go under static/, which the bench's server lets the browser keep without asking again,
 * as a static host does for files that never change; the page itself is asked for again.
 */
export async function buildFloor(dist, out) {
  const background = await firstBackground();
  rmSync(out, { recursive: true, force: true });
  mkdirSync(join(out, 'static'), { recursive: true });
  const font = readdirSync(join(dist, 'static')).find((file) => file.endsWith('.woff2'));
  if (!font) throw new Error('floor: the build has no woff2 font');
  copyFileSync(join(dist, 'static', font), join(out, 'static', 'title.woff2'));
  const picture = `background${background.slice(background.lastIndexOf('.'))}`;
  copyFileSync(join(dist, background), join(out, 'static', picture));
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html>
<html lang="en-US">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Pairo</title>
    <link rel="preload" href="./static/title.woff2" as="font" type="font/woff2" crossorigin="" />
    <link rel="preload" href="./static/${picture}" as="image" />
    <style>
      @font-face { font-family: Coiny; src: url(./static/title.woff2) format('woff2'); font-display: swap; }
      html, body, #app, main { margin: 0; height: 100%; }
      main { display: flex; justify-content: center; align-items: flex-start; background: #111 url(./static/${picture}) center / auto 100% no-repeat; }
      h1 { margin: 70px 0 0; font: 500 3.1rem Coiny; letter-spacing: 2.5px; }
    </style>
  </head>
  <body>
    <div id="app"><main class="skin-background"><h1>Pairo</h1></main></div>
  </body>
</html>
`,
  );
  return out;
}
