// Build step: index.html carries the home screen, so the first paint needs no script.
import { readFileSync } from 'node:fs';
import { runnerImport } from 'vite';
import { scriptHash } from './hosting.mjs';

/** @typedef {typeof import('../src/prerender/homeMarkup')} HomeMarkupModule */

/** Style sheets mean nothing to a render in Node; the page links them anyway. */
/** @type {import('vite').Plugin} */
const withoutStyles = {
  name: 'pairo:prerender-without-styles',
  enforce: 'pre',
  resolveId: (id) => (id.endsWith('.css') ? '\0pairo-style' : null),
  load: (id) => (id === '\0pairo-style' ? 'export {};' : null),
};

/**
 * The markup as the page may carry it: the policy refuses style attributes in HTML (the script
 * sets the same styles through CSSOM, which it allows), so prerendered.css gives the look they
 * would have given. The buttons stay disabled until the script has taken the markup over, so a
 * tap is never silently lost.
 */
export function pageMarkup(markup) {
  return markup.replace(/\sstyle="[^"]*"/g, '').replace(/<button\b/g, '<button disabled');
}

/**
 * Runs before anything is painted: marks the document with the stored skin, the way the level
 * service reads it (an integer 2 or 3; anything else, damaged or unreadable, is monster), asks
 * for that skin's background at once, and starts the game's script only after the page has
 * loaded and shown its first frame, so the script never competes with the first screen.
 */
export function skinScript(skin, moduleSrc, base) {
  // Compared as numbers: "2" or [2] are damaged entries.
  const chosen = skin.codes.map(({ code, type }) => `c===${code}?${JSON.stringify(type)}:`).join('');
  const pictures = Object.fromEntries(Object.entries(skin.pictures).map(([type, path]) => [type, base + path]));
  return [
    '(()=>{',
    `let s="monster";`,
    `try{const c=JSON.parse(localStorage.getItem(${JSON.stringify(skin.storageKey)}));s=${chosen}s}catch{}`,
    `const d=document,p=d.createElement("link");`,
    `d.documentElement.dataset.skin=s;`,
    `p.rel="preload";p.as="image";p.href=${JSON.stringify(pictures)}[s];d.head.append(p);`,
    `addEventListener("load",()=>requestAnimationFrame(()=>setTimeout(()=>{`,
    `const m=d.createElement("script");m.type="module";m.src=${JSON.stringify(moduleSrc)};d.head.append(m)})))`,
    '})()',
  ].join('');
}

/**
 * Build only. `scriptHashes` receives the hash of the inline script, for the page's policy; a
 * plugin that writes the policy must come after this one.
 */
export function prerenderHome() {
  /** @type {string[]} */
  const scriptHashes = [];
  let root = process.cwd();
  let base = './';
  return {
    name: 'pairo:prerender-home',
    apply: 'build',
    scriptHashes,
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html) {
        const { module } = await /** @type {Promise<{ module: HomeMarkupModule }>} */ (
          runnerImport('/src/prerender/homeMarkup.tsx', {
            root,
            configFile: false,
            logLevel: 'error',
            plugins: [withoutStyles],
          })
        );
        const texts = JSON.parse(readFileSync(`${root}/public/assets/i18n/en.json`, 'utf8'));
        // The views' debug lines belong to the running game, not to the build's output.
        const debug = console.debug;
        console.debug = () => {};
        let markup;
        try {
          markup = pageMarkup(module.renderHomeMarkup(texts));
        } finally {
          console.debug = debug;
        }
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('prerender: no module script in index.html');
        if (!html.includes('<div id="app"></div>')) throw new Error('prerender: no empty #app in index.html');
        const script = skinScript(module.storedSkin, entry[1], base);
        scriptHashes.splice(0, scriptHashes.length, scriptHash(script));
        return {
          html: html
            .replace(entry[0], '')
            .replace('<div id="app"></div>', () => `<div id="app" class="prerendered">${markup}</div>`),
          // Ahead of the style sheet: a script after it would wait for it.
          tags: [{ tag: 'script', children: script, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}
