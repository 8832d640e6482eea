// Build step: index.html carries the home screen, so the first paint needs no script.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { runnerImport } from 'vite';
import { inlineHash } from './hosting.mjs';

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
 * would have given. Until the script has taken the markup over, the buttons tell assistive
 * technology that they do not act yet, but they take taps: the page's starter keeps the last one,
 * and the game acts on it once it runs (src/platform/browser/tapReplay.ts).
 */
export function pageMarkup(markup) {
  return markup.replace(/\sstyle="[^"]*"/g, '').replace(/<button\b/g, '<button aria-disabled="true"');
}

/** Where the page after a reload into new code finds the tap that the reload was spent on. */
export const TAP_AFTER_RELOAD = 'pairo.tapAfterReload';

/**
 * Runs at the top of the body, before anything of the page can be painted: marks the document
 * with the screen's steps, by the platform's own code (`screen`: the sources of `screenSteps` and
 * `markScreen`), and again at each resize; finds the stored skin the way the level service reads
 * it (one of the codes; anything else, damaged or unreadable, is the default skin), asks for that
 * skin's background (the page itself asks for the default skin's) and hands it to the page's style
 * sheet (`--skin-picture`). In the body, not the head: Chromium holds the first frame for up to
 * 100 ms from the body's start while the preloaded font is on its way, and what runs in the head
 * comes before that wait instead of during it.
 *
 * Once the title font is in (or the page has loaded, should its event be missed), it asks for the
 * game's script and reads the texts (`texts`) the script renders with first (`pairoTexts`). On a phone's network the
 * background is the first screen's last byte, and the font comes about a round trip before it:
 * asked for then, the script's first bytes come right after the picture's last, instead of a round
 * trip later, and take none of its bandwidth. The script element holds the page's load event
 * until the script has run, so the browser's request for the icon comes after it, not in its
 * window. The script's own start waits for `pairoStart`, which resolves once the background is
 * decoded and the next frame has begun, that is when the first screen is complete: on a fast
 * network the script then never runs in the frames that finish the first screen.
 *
 * It also keeps the last button of the game that was tapped in `pairoTap`, from the first paint
 * on: the game acts on a tap made before it runs once it does (src/platform/browser/tapReplay.ts). Before
 * a reload into new code the game asks it to keep that button's name (`pairoKeepTap`) in the
 * state of the page's history entry; the page after the reload takes the button of that name on
 * the painted page as tapped. A name, its label, rather than a place on the page, holds across versions.
 */
export function skinScript(skin, screen, moduleSrc, base, texts) {
  // Compared as numbers: "2" or [2] are damaged entries.
  const chosen = skin.codes.map(({ code, type }) => `c===${code}?${JSON.stringify(type)}:`).join('');
  const pictures = Object.fromEntries(Object.entries(skin.pictures).map(([type, path]) => [type, base + path]));
  const defaultType = JSON.stringify(skin.defaultType);
  return [
    '(()=>{',
    `let s=${defaultType},k;`,
    `const K=${JSON.stringify(TAP_AFTER_RELOAD)},n=b=>b.getAttribute("aria-label")??b.textContent,d=document,`,
    `L=(r,h)=>{const l=d.createElement("link");l.rel=r;l.href=h;return l};`,
    `try{const c=JSON.parse(localStorage.getItem(${JSON.stringify(skin.storageKey)}));s=${chosen}s}catch{}`,
    `const p=L("preload",${JSON.stringify(pictures)}[s]),M=()=>(${oneLine(screen.mark)})(d.documentElement,(${oneLine(screen.steps)})(innerWidth,innerHeight));`,
    `p.as="image";s!==${defaultType}&&d.head.append(p);`,
    // Decoded as soon as it is in, so that the script's wait for it is short where the picture
    // comes fast; one that cannot be decoded holds nothing back.
    `const i=new Image;i.src=p.href;const D=i.decode().catch(()=>{});`,
    // Read back from the link as a whole address, so the style sheet's own folder does not change it.
    `d.documentElement.style.setProperty("--skin-picture",\`url("\${p.href}")\`);`,
    `M();addEventListener("resize",M);`,
    `self.pairoTap=null;`,
    // In the history entry's state, which a reload keeps: a store may refuse writes.
    `self.pairoKeepTap=()=>{try{history.replaceState({...history.state,[K]:n(pairoTap)},"")}catch{}};`,
    `addEventListener("click",e=>{const b=e.target.closest?.("#app button");b&&(self.pairoTap=b)},!0);`,
    `let a=0,r;self.pairoStart=new Promise(f=>r=f);`,
    // The texts' JSON is read here, as it comes, while the page waits for the script: the script
    // then renders at once, without its own fetch's tasks. Marked as handled: should the script
    // never come to take it, a failure is no error of the page.
    `const A=()=>{if(a)return;a=1;(self.pairoTexts=fetch(${JSON.stringify(base + texts)}).then(r=>r.ok?r.json():Promise.reject(Error("HTTP "+r.status)))).catch(()=>{});`,
    `const m=d.createElement("script");m.type="module";m.src=${JSON.stringify(moduleSrc)};d.head.append(m)};`,
    `d.querySelector('link[as="font"]')?.addEventListener("load",A);addEventListener("load",A);`,
    `D.then(()=>requestAnimationFrame(()=>requestAnimationFrame(()=>setTimeout(()=>{A();`,
    // Only the page after a reload into new code has it; taken, so that a later reload by the
    // player acts on no tap.
    `try{const{[K]:v,...o}=history.state??{};k=v;v!==void 0&&history.replaceState(o,"")}catch{}`,
    `k&&(self.pairoTap??=[...d.querySelectorAll("#app button")].find(b=>n(b)===k)??null);`,
    `r()}))))`,
    '})()',
  ].join('');
}

/**
 * What the first screen needs from the network, asked for right after the viewport: the default
 * skin's background and the font. With the policy in a <meta>, Chromium asks for a file only once
 * its parser reaches the element (not ahead of it, as its look-ahead does in pages without one),
 * so these come before anything that takes the parser time.
 */
export function firstScreenRequests(skin, font, base) {
  const picture = `<link rel="preload" href="${base}${skin.pictures[skin.defaultType]}" as="image">`;
  if (!font) return [picture];
  return [picture, `<link rel="preload" href="${base}${font}" as="font" type="font/woff2" crossorigin="">`];
}

/** A function's source on one line, as a script in the page carries it. */
const oneLine = (source) => source.replace(/\s*\n\s*/g, ' ');

/**
 * The page's second way in, a module file that the policy allows as the page's own: should the
 * inline script not have run (refused because the policy a host sends names another hash), there
 * is no `pairoTap`, and this starts the game's script at once. The game then reads the stored
 * skin itself; only a tap made before it runs is not kept. Otherwise it does nothing. It sits
 * beside the game's script, in the folder of files named by their content.
 */
export function fallbackScript(moduleSrc) {
  return `"pairoTap"in self||import(${JSON.stringify(`./${moduleSrc.split('/').pop()}`)})`;
}

/**
 * The first screen's style sheet, the one the page links, carried in the page instead: the first
 * paint then waits for no request. Its addresses are relative to the page now. Takes the file out
 * of the bundle (nothing else names it); returns the page and the sheet's source, or the page as
 * it was when it links no sheet of the bundle.
 * @param {string} html
 * @param {import('vite').Rollup.OutputBundle} bundle
 * @param {string} base
 */
export function inlineStyleSheet(html, bundle, base) {
  const link = /\s*<link rel="stylesheet"[^>]*\bhref="([^"]+)"[^>]*>/.exec(html);
  const fileName = link?.[1].slice(base.length);
  const asset = fileName ? bundle[fileName] : undefined;
  if (!link || !fileName || asset?.type !== 'asset') return { html, css: null };
  const sheet = new URL(fileName, 'http://page/');
  const css = String(asset.source).replace(/url\((["']?)([^"')]+)\1\)/g, (whole, quote, address) => {
    if (/^(data:|[a-z]+:\/\/|#)/i.test(address)) return whole;
    return `url(${quote}${base}${new URL(address, sheet).pathname.slice(1)}${quote})`;
  });
  delete bundle[fileName];
  return { html: html.replace(link[0], () => `\n    <style>${css}</style>`), css };
}

/** The file name of `source` in the bundle's folder, after its content. */
function contentName(source, dir) {
  const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
  return `${dir}/start-${hash}.js`;
}

/**
 * Build only. `hashes` receives the hashes of the inline script and style sheet, for the page's
 * policy; a plugin that writes the policy must come after this one.
 */
export function prerenderHome() {
  /** @type {{ scripts: string[], styles: string[] }} */
  const hashes = { scripts: [], styles: [] };
  let root = process.cwd();
  let base = './';
  let assetsDir = 'assets';
  /** @type {{ fileName: string; source: string } | null} */
  let fallback = null;
  return {
    name: 'pairo:prerender-home',
    apply: 'build',
    hashes,
    configResolved(config) {
      root = config.root;
      base = config.base;
      assetsDir = config.build.assetsDir;
    },
    // After the page is written, which names the file.
    generateBundle: {
      order: 'post',
      handler() {
        if (fallback) this.emitFile({ type: 'asset', fileName: fallback.fileName, source: fallback.source });
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(page, context) {
        const { module } = await /** @type {Promise<{ module: HomeMarkupModule }>} */ (
          runnerImport('/src/prerender/homeMarkup.tsx', {
            root,
            configFile: false,
            logLevel: 'error',
            plugins: [withoutStyles],
          })
        );
        const texts = JSON.parse(readFileSync(`${root}/public/${module.texts}`, 'utf8'));
        // The views' debug lines belong to the running game, not to the build's output.
        const debug = console.debug;
        console.debug = () => {};
        let markup;
        try {
          markup = pageMarkup(module.renderHomeMarkup(texts));
        } finally {
          console.debug = debug;
        }
        const { html, css } = inlineStyleSheet(page, context.bundle ?? {}, base);
        hashes.styles.splice(0, hashes.styles.length, ...(css === null ? [] : [inlineHash(css)]));
        const entry = /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
        if (!entry) throw new Error('prerender: no module script in index.html');
        if (!html.includes('<div id="app"></div>')) throw new Error('prerender: no empty #app in index.html');
        const viewport = /<meta name="viewport"[^>]*>/.exec(html);
        if (!viewport) throw new Error('prerender: no viewport in index.html');
        const script = skinScript(module.storedSkin, module.screenMarking, entry[1], base, module.texts);
        const font = Object.keys(context.bundle ?? {}).find((file) => file.endsWith('.woff2'));
        const requests = firstScreenRequests(module.storedSkin, font, base);
        hashes.scripts.splice(0, hashes.scripts.length, inlineHash(script));
        const source = fallbackScript(entry[1]);
        fallback = { fileName: contentName(source, assetsDir), source };
        return {
          html: html
            .replace(entry[0], '')
            .replace(viewport[0], () => [viewport[0], ...requests].join('\n    '))
            // Ahead of the markup, so that nothing of it can be painted before the script has run;
            // the icons that the markup draws by reference come with it (src/prerender/pageIconSymbols.ts).
            .replace(
              '<div id="app"></div>',
              () =>
                `<script>${script}</script>\n    ${module.pageIconSymbols()}\n    <div id="app" class="prerendered">${markup}</div>`,
            ),
          tags: [
            // Low: in the usual case it only finds the skin marked, and the first screen comes first.
            {
              tag: 'script',
              attrs: { type: 'module', fetchpriority: 'low', src: `${base}${fallback.fileName}` },
              injectTo: 'head',
            },
          ],
        };
      },
    },
  };
}
