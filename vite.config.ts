/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy, hosting, type PageHashes } from './scripts/hosting.mjs';
import { thirdPartyNotices } from './scripts/thirdPartyNotices.mjs';
import { prerenderHome } from './scripts/prerenderHome.mjs';
import { SCREENSHOT_SIZES } from './scripts/chromium.mjs';
import { INTEGRITY_FILE, precacheIntegrity } from './scripts/precacheIntegrity.mjs';
import { pageIconSymbols } from './src/prerender/pageIconSymbols';

/**
 * Build only: the dev server's hot reload needs inline scripts. The page's first requests (the
 * font, the default skin's background) and the texts the script asks for at once are the
 * prerender's (scripts/prerenderHome.mjs).
 */
function productionHead(hashes: PageHashes): Plugin {
  return {
    name: 'pairo:production-head',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(hashes) },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}

/**
 * Development only: the build's page carries the first screen's icons beside its prerendered
 * markup (scripts/prerenderHome.mjs); the development server's page gets them here.
 */
function pageIconsInDevelopment(): Plugin {
  return {
    name: 'pairo:page-icons-in-development',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html.replace('<div id="app"></div>', () => `${pageIconSymbols()}\n    <div id="app"></div>`),
  };
}

/** Chromium reads this hint only as a file's very first line. */
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n';

/**
 * Build only: every chunk is compiled whole as it arrives, off the main thread, instead of function
 * by function on the main thread the first time each runs. Code loaded after the first screen
 * (ahead when the page is idle, or by the tap that needs it) runs nearly whole once it is there.
 * So does the first screen's: the takeover of the painted page runs most of it, and the first tap
 * the rest (the stack's push, the frame's focus, the mounting of a new screen); compiled lazily,
 * they cost the takeover about 6 ms of main thread at 4x CPU, and the first tap more. Written
 * after the bundle is made: Vite puts the entry's preload table ahead of anything a banner adds.
 */
function compiledWhole(): Plugin {
  return {
    name: 'pairo:compiled-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(COMPILE_WHOLE)) continue;
          chunk.code = COMPILE_WHOLE + chunk.code;
          // A source map, where one is asked for, starts one line later.
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset') {
            const json = JSON.parse(String(map.source)) as { mappings: string };
            map.source = JSON.stringify({ ...json, mappings: `;${json.mappings}` });
          }
        }
      },
    },
  };
}

/** Where the bundler's own code looks for the helper that every dynamic import goes through. */
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * Build only: each dynamic import asks for its module's style sheets and code files through our
 * own helper (src/platform/browser/laterCodeFiles.ts), in place of the bundler's, which carries
 * what this game has no use for (a nonce, old Safari's script preload, an error event nobody
 * hears) and so cost the first screen's code about 560 bytes gzip.
 */
function laterCodeFiles(): Plugin {
  const helper = fileURLToPath(new URL('./src/platform/browser/laterCodeFiles.ts', import.meta.url));
  let taken = false;
  return {
    name: 'pairo:later-code-files',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load(id) {
      if (id !== PRELOAD_HELPER) return null;
      taken = true;
      return `export { loadWithFiles as __vitePreload } from ${JSON.stringify(helper)};`;
    },
    // A bundler that names its helper otherwise would bring its own back without a word.
    generateBundle() {
      if (!taken) this.error(`no dynamic import asked for ${PRELOAD_HELPER.slice(1)}: is it still its name?`);
    },
  };
}

const prerender = prerenderHome();
const integrity = precacheIntegrity();

export default defineConfig({
  // Relative base so the build works from any folder it is served from.
  base: './',
  plugins: [
    preact(),
    laterCodeFiles(),
    pageIconsInDevelopment(),
    // Before the head: the policy carries the hashes of the inline script and style sheet the
    // prerender writes.
    prerender,
    productionHead(prerender.hashes),
    thirdPartyNotices(),
    hosting(),
    integrity.plugin,
    compiledWhole(),
    VitePWA({
      // The game registers the worker itself (src/platform/browser/serviceWorkerStart.ts): it offers a waiting
      // version to the player and repairs an emptied precache.
      injectRegister: false,
      registerType: 'prompt',
      // The icons are in globPatterns already; listing them twice would precache them twice.
      includeManifestIcons: false,
      manifest: {
        id: './',
        name: 'Pairo',
        short_name: 'Pairo',
        description: 'A card-matching game: turn two cards at a time and find the pairs.',
        lang: 'en-US',
        start_url: './',
        scope: './',
        display: 'fullscreen',
        display_override: ['fullscreen', 'standalone'],
        orientation: 'portrait-primary',
        theme_color: '#000000',
        background_color: '#000000',
        categories: ['games'],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
        // Made by `npm run assets`; Android shows them in its richer install dialog.
        screenshots: [
          {
            src: 'screenshots/home.jpg',
            sizes: SCREENSHOT_SIZES,
            type: 'image/jpeg',
            form_factor: 'narrow',
            label: 'Home screen',
          },
          {
            src: 'screenshots/level.jpg',
            sizes: SCREENSHOT_SIZES,
            type: 'image/jpeg',
            form_factor: 'narrow',
            label: 'A level',
          },
        ],
      },
      workbox: {
        // Everything the game can show or play. Of the font only the woff2 is taken: every browser
        // that runs a service worker reads woff2, so the woff fallback in the font's CSS is only
        // ever fetched by browsers that could not play offline anyway.
        globPatterns: ['**/*.{html,js,css,woff2,json,png,jpg,mp3}'],
        // The manifest's screenshots are for the install dialog only, never shown offline.
        // The list of the precache's hashes goes with the worker, not into the precache (a build
        // into a folder that still holds the last one's must not find it there).
        globIgnores: ['**/*.woff', 'screenshots/**', INTEGRITY_FILE],
        // Nothing but what the build made is ever stored (scripts/precacheIntegrity.mjs).
        manifestTransforms: [integrity.transform],
        // Runs before the precache's own code: it keeps every navigation but the game's own address
        // away from the precache (which would answer it with the page), and refills an emptied
        // precache when the page asks.
        importScripts: [INTEGRITY_FILE, 'sw-extras.js'],
        /*
         * Versions never mix within one run. The page and every file it loads later (howler, the
         * sounds, the pictures) come from the precache of the worker that was active when the run
         * started. A new version installs beside it into its own revisioned entries and waits: no
         * skipWaiting, so it takes over only once no page of the old version is open, that is at
         * the next start. clientsClaim only matters on the very first visit, when the page came
         * from the network and no worker controls it yet; the worker installed by that visit holds
         * the same build, so it can take the page over at once, and the first visit is already
         * playable offline.
         */
        skipWaiting: false,
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        navigateFallback: 'index.html',
      },
    }),
  ],
  build: {
    assetsInlineLimit: 0,
    // Our own files live under assets/; the bundle's hashed files go beside them, not among them.
    assetsDir: 'static',
    // The polyfill only helps browsers without <link rel=modulepreload> (Safari before 17), which
    // then fetch the sound code a moment later; everyone else would download it for nothing.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // Icons are constants of one shared module: inlined where used, each chunk carries only its
      // own, instead of the first screen's code carrying every icon of the game.
      optimization: { inlineConst: { mode: 'all' } },
    },
  },
  test: {
    // The game's tests run in a page (jsdom); the Node scripts' tests in Node itself, whose URL,
    // typed arrays and WebAssembly the scripts are written for.
    projects: [
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['scripts/**/*.test.{ts,mjs}', 'bench/**/*.test.{ts,mjs}', 'mutants/*.test.{ts,mjs}'],
        },
      },
    ],
    restoreMocks: true,
    unstubGlobals: true,
    reporters: ['default', 'json'],
    outputFile: { json: '.vitest-results.json' },
  },
});
