// Byte counts read from the build itself: what index.html makes the browser fetch before the
// first screen can run, and what the service worker stores for offline play.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSize, isCompressible } from './server.mjs';

/**
 * The first-load budget: JavaScript and CSS named by index.html, and the style sheet it carries,
 * gzip. Code the home screen does not run before the first tap (the level, settings, information,
 * sound, the update notice, the worker) comes later, through laterCode (src/platform/browser/laterCode.ts).
 * It leaves room for a routine change (a skin, a difficulty, a language) without a trip; what the
 * player feels, the time to the home screen and to the board, the bench holds to its ratios.
 */
export const FIRST_LOAD_BUDGET = 16 * 1024;

/** Raw, gzip and over-the-wire bytes of [file, body] pairs, wherever the bodies were read from. */
export function sizes(entries) {
  let raw = 0;
  let gzip = 0;
  let transfer = 0;
  const files = [];
  for (const [file, body] of entries) {
    files.push(file);
    const packed = gzipSize(body);
    raw += body.length;
    gzip += packed;
    transfer += isCompressible(file) ? packed : body.length;
  }
  return { files, raw, gzip, transfer };
}

/**
 * JavaScript and CSS named by index.html: scripts, module preloads and style sheets, and the
 * scripts that an inline script of the page starts (`….src="…js"`).
 */
export function firstLoadFiles(html) {
  const files = [];
  for (const [, inline] of html.matchAll(/<script>([\s\S]*?)<\/script>/g)) {
    for (const [, src] of inline.matchAll(/\.src="([^"]+\.js)"/g)) files.push(src.replace(/^\.?\//, ''));
  }
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const src = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!src) continue;
    const isScript = tag.startsWith('<script');
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    if (isScript || rel === 'stylesheet' || rel === 'modulepreload') files.push(src.replace(/^\.?\//, ''));
  }
  return files;
}

/**
 * The style sheets index.html carries, as [name, body] pairs: counted as files of their own,
 * compressed alone, so that CSS moved into the page costs the budget what it cost as a file.
 */
export function inlineStyles(html) {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(([, css], k) => [
    `index.html <style> ${k + 1}`,
    Buffer.from(css),
  ]);
}

/** The URLs the generated worker precaches, as listed in its manifest. */
export function precacheFiles(swSource) {
  return [...swSource.matchAll(/\{url:"([^"]+)",revision:/g)].map((match) => match[1]);
}

const fromDist = (dist, files) => sizes(files.map((file) => [file, readFileSync(join(dist, file))]));

export function staticBytes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const firstLoad = sizes([
    ...firstLoadFiles(html).map((file) => [file, readFileSync(join(dist, file))]),
    ...inlineStyles(html),
  ]);
  const precache = fromDist(dist, precacheFiles(readFileSync(join(dist, 'sw.js'), 'utf8')));
  // The worker's own script and its Workbox runtime are stored by the browser beside the precache.
  const workerFiles = [
    'sw.js',
    ...[...readFileSync(join(dist, 'sw.js'), 'utf8').matchAll(/"\.\/(workbox-[\w-]+)"/g)].map((m) => `${m[1]}.js`),
  ];
  const worker = fromDist(
    dist,
    workerFiles.filter((file) => statSync(join(dist, file), { throwIfNoEntry: false })),
  );
  return { firstLoad, precache: { ...precache, count: precache.files.length }, worker };
}
