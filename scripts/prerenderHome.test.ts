/*
 * Checks `inlineStyleSheet` on a small page and a hand-made bundle. The function returns the new
 * page but also deletes the sheet from the bundle it was given, so each case builds its own bundle
 * and looks at its keys afterwards.
 */
import { describe, expect, it } from 'vitest';
import { inlineStyleSheet } from './prerenderHome.mjs';

const page = (head: string) => `<html><head><title>Pairo</title>${head}</head><body></body></html>`;
const LINK = '<link rel="stylesheet" crossorigin href="./static/index-abc.css">';
const bundleWith = (source: string) => ({
  'static/index-abc.css': { type: 'asset', fileName: 'static/index-abc.css', source },
  'static/index-abc.js': { type: 'chunk', fileName: 'static/index-abc.js' },
});

describe('the first screen’s style sheet carried in the page', () => {
  // `./coiny.woff2` resolves against `static/index-abc.css` to `static/coiny.woff2`, then gets the
  // base `./`; `../assets` climbs out of `static`. The data address stays untouched.
  it.each([
    { css: 'a{src:url(./coiny.woff2)}', carried: 'a{src:url(./static/coiny.woff2)}' },
    { css: "b{background:url('../assets/pics/mars1.png')}", carried: "b{background:url('./assets/pics/mars1.png')}" },
    { css: 'c{background:url("data:image/png;base64,AA")}', carried: 'c{background:url("data:image/png;base64,AA")}' },
    { css: 'd{color:red}', carried: 'd{color:red}' },
  ])('$css becomes $carried, relative to the page', ({ css, carried }) => {
    const bundle = bundleWith(css);
    const result = inlineStyleSheet(page(LINK), bundle as never, './');
    expect(result.css).toBe(carried);
    expect(result.html).toBe(page(`\n    <style>${carried}</style>`));
    // Nothing else names the file: it leaves the build.
    expect(Object.keys(bundle)).toEqual(['static/index-abc.js']);
  });

  it('leaves a page that links no sheet of the bundle as it is', () => {
    const bundle = bundleWith('a{}');
    // Without the base this is `elsewhere.css`, which is no key of the bundle, so nothing is
    // replaced or deleted.
    const html = page('<link rel="stylesheet" href="./elsewhere.css">');
    expect(inlineStyleSheet(html, bundle as never, './')).toEqual({ html, css: null });
    expect(Object.keys(bundle)).toHaveLength(2);
  });
});
