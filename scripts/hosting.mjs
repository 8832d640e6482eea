import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';

/**
 * A page without inline scripts or style sheets.
 * @type {{ scripts: readonly string[], styles: readonly string[] }}
 */
const NO_HASHES = { scripts: [], styles: [] };

/**
 * The production page allows only its own files: no inline script or style sheet but those whose
 * hashes the build computed (the prerendered page's script, which marks the stored skin before the
 * first paint, and its first screen's style sheet), no eval, no style attribute (Preact writes
 * style objects through CSSOM, which this allows), nothing from another origin. howler points a
 * finished HTML5 audio element at a silent data: clip, hence media-src. The page carries it as a
 * <meta>; a host sends it as a header as well, with frame-ancestors, which a <meta> cannot carry.
 */
export function contentSecurityPolicy(hashes = NO_HASHES) {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes.scripts].join(' '),
    ["style-src 'self'", ...hashes.styles].join(' '),
    "img-src 'self'",
    "font-src 'self'",
    "media-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

/** The CSP hash of an inline script's or style sheet's source, as the policy names it. */
export function inlineHash(source) {
  return `'sha256-${createHash('sha256').update(source).digest('base64')}'`;
}

/** The CSP hashes of the inline scripts and style sheets of a page. */
export function inlineHashes(html) {
  const of = (pattern) => [...html.matchAll(pattern)].map(([, source]) => inlineHash(source));
  return { scripts: of(/<script>([\s\S]*?)<\/script>/g), styles: of(/<style>([\s\S]*?)<\/style>/g) };
}

const LONG = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';
/** An error or a redirect is never kept: the file it stood for may be there at the next ask. */
const NEVER_KEPT = 'no-store';

/**
 * Every kind of file the build has, with how long a host may keep it. Only the bundle's files
 * (static/) carry their content's hash in the name, so only they may be kept for a year; every
 * other file keeps its name from one version to the next (the page, the worker and the manifest
 * name the others, the texts, pictures and sounds are fetched by their own names) and must be
 * asked for again at every start, or a deploy is never seen.
 */
const CACHING = [
  { paths: ['/static/*'], cacheControl: LONG },
  {
    paths: [
      '/',
      '/index.html',
      '/sw.js',
      '/sw-*',
      '/workbox-*',
      '/manifest.webmanifest',
      '/assets/*',
      '/icons/*',
      '/screenshots/*',
      '/favicon.png',
      '/THIRD-PARTY-NOTICES.txt',
    ],
    cacheControl: REVALIDATE,
  },
];

/** The rules' own file: hosts that read it keep it to themselves, and so does `npm start`. */
export const HEADERS_FILE = '_headers';

/**
 * What a host sends with the game's files. The rules never overlap in a header, so hosts that join
 * the headers of every matching rule send the same as hosts that take the first. Each rule: a path
 * below the game's root (a trailing `*` matches the rest of the path) and its headers.
 */
export const headerRules = (hashes = NO_HASHES) => [
  { path: '/*', headers: securityHeaders(hashes) },
  ...CACHING.flatMap(({ paths, cacheControl }) =>
    paths.map((path) => ({ path, headers: { 'Cache-Control': cacheControl } })),
  ),
];

function securityHeaders(hashes) {
  return {
    'Content-Security-Policy': `${contentSecurityPolicy(hashes)}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

function matches(rule, pathname) {
  return rule.path.endsWith('*') ? pathname.startsWith(rule.path.slice(0, -1)) : pathname === rule.path;
}

/** The headers for one path below the game's root, for a page whose inline sources have these hashes. */
export function headersFor(pathname, hashes = NO_HASHES) {
  return Object.assign(
    {},
    ...headerRules(hashes)
      .filter((rule) => matches(rule, pathname))
      .map((rule) => rule.headers),
  );
}

/** The rules in the `_headers` format that several static hosts read. */
export function headersFile(hashes = NO_HASHES) {
  return headerRules(hashes)
    .map(
      (rule) =>
        `${rule.path}\n${Object.entries(rule.headers)
          .map(([name, value]) => `  ${name}: ${value}\n`)
          .join('')}`,
    )
    .join('');
}

/**
 * The hashes of the inline scripts and style sheets of the page at `file` as it is now. A deploy
 * under a running server rewrites the page, and its inline script names the new entry file: a
 * policy worked out once would refuse the new page's script and leave the game dead. Read again
 * whenever the file changes.
 */
export function pageHashes(file) {
  /** @type {{ key: string, hashes: { scripts: string[], styles: string[] } } | undefined} */
  let known;
  return () => {
    let stats;
    try {
      stats = statSync(file);
    } catch {
      return NO_HASHES;
    }
    const key = `${stats.ino}:${stats.size}:${stats.mtimeMs}`;
    if (known?.key !== key) {
      try {
        known = { key, hashes: inlineHashes(readFileSync(file, 'utf8')) };
      } catch {
        return NO_HASHES;
      }
    }
    return known.hashes;
  };
}

/** A folder address (`/game/`, `/game`, `/index.html/`) rather than a file's: no extension at its end. */
export function isFolderAddress(pathname) {
  return pathname.endsWith('/') || !/\.[^/]*$/.test(pathname);
}

function isServedFile(root, pathname) {
  if (pathname === `/${HEADERS_FILE}`) return false;
  const file = join(root, pathname);
  if (file !== root && !file.startsWith(root + sep)) return false;
  try {
    const stats = statSync(file);
    return stats.isFile() || (stats.isDirectory() && statSync(join(file, 'index.html')).isFile());
  } catch {
    // Gone, or removed by a deploy between two looks.
    return false;
  }
}

/**
 * Ships the rules as `_headers` in the build, and makes the preview server (`npm start` and the
 * browser tests) send them. The preview server also answers as a plain static host does: an address
 * that names no file is a 404, kept by no cache, so that a file missing for a moment (a deploy under
 * way) is fetched again at the next ask. Only a folder address below the root (`/game/`, `/game`,
 * `/index.html/`) leads to the game, by a redirect that is not kept either: answered with the page
 * itself, the page's relative links would point into that folder and it would stay blank.
 */
/** @returns {import('vite').Plugin} */
export function hosting() {
  return {
    name: 'pairo:hosting',
    // After the page is written: the policy names the hashes of its inline sources.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const page = bundle['index.html'];
        const html = page?.type === 'asset' ? String(page.source) : '';
        this.emitFile({ type: 'asset', fileName: HEADERS_FILE, source: headersFile(inlineHashes(html)) });
      },
    },
    configurePreviewServer(server) {
      const root = resolve(server.config.root, server.config.build.outDir);
      const hashesNow = pageHashes(join(root, 'index.html'));
      server.middlewares.use((req, res, next) => {
        let pathname;
        try {
          pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://host').pathname);
        } catch {
          pathname = '/';
        }
        if (!isServedFile(root, pathname)) {
          for (const [name, value] of Object.entries(securityHeaders(hashesNow()))) res.setHeader(name, value);
          res.setHeader('Cache-Control', NEVER_KEPT);
          if (isFolderAddress(pathname) && pathname !== `/${HEADERS_FILE}`) {
            res.statusCode = 302;
            res.setHeader('Location', '/');
            return res.end();
          }
          res.statusCode = 404;
          res.setHeader('Content-Type', 'text/plain; charset=utf-8');
          return res.end('Not found');
        }
        const headers = headersFor(pathname, hashesNow());
        // The file server below sets its own Cache-Control when it writes the head; ours win. An
        // answer that is not the file (a range it cannot serve, say) is never kept.
        const writeHead = res.writeHead.bind(res);
        res.writeHead = (status, ...rest) => {
          const isTheFile = status < 300 || status === 304;
          const ours = Object.keys(headers).map((name) => name.toLowerCase());
          if (!isTheFile) ours.push('cache-control');
          for (const value of rest) {
            if (value && typeof value === 'object' && !Array.isArray(value)) {
              for (const name of Object.keys(value)) if (ours.includes(name.toLowerCase())) delete value[name];
            }
          }
          for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
          if (!isTheFile) res.setHeader('Cache-Control', NEVER_KEPT);
          return writeHead(status, ...rest);
        };
        return next();
      });
    },
  };
}
