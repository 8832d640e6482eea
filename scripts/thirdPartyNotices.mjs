// Writes THIRD-PARTY-NOTICES.txt into the build: the game's own licence, then the licence of
// every package whose code or files ended up in the bundle (found from the bundle itself, so a
// new dependency cannot be forgotten), then the pictures made from Fluent Emoji, which come in
// through public/ and so are invisible to the bundler.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { FONT_FILE, FONT_PACKAGE } from './assets/font.mjs';

export const NOTICES_FILE = 'THIRD-PARTY-NOTICES.txt';

const PACKAGE = /node_modules[\\/]((?:@[^\\/]+[\\/])?[^\\/]+)[\\/]/;

/** Files of ours made from a package's files (`npm run assets`): they carry that package's licence. */
const MADE_FROM = { [FONT_FILE]: FONT_PACKAGE };

/** Package names found in module ids and asset source paths, sorted. */
export function bundledPackages(paths) {
  const names = new Set();
  for (const path of paths) {
    const name = PACKAGE.exec(path)?.[1];
    if (name) names.add(name.replace('\\', '/'));
    for (const [file, source] of Object.entries(MADE_FROM))
      if (path.replaceAll('\\', '/').endsWith(file)) names.add(source);
  }
  return [...names].sort();
}

function licenceText(dir) {
  const file = readdirSync(dir).find((name) => /^(licen[cs]e|copying)(\.(md|txt))?$/i.test(name));
  return file ? readFileSync(join(dir, file), 'utf8').trim() : null;
}

function section(title, body) {
  return `${title}\n${'='.repeat(title.length)}\n\n${body.trim()}\n`;
}

function packageSection(root, name) {
  const dir = join(root, 'node_modules', name);
  const pkg = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  const text = licenceText(dir);
  if (!text) throw new Error(`${name} ships no licence file to copy into ${NOTICES_FILE}`);
  return section(`${name} ${pkg.version} (${pkg.license})`, text);
}

/** The emoji pictures keep the MIT notice of their source set, as its licence asks. */
function emojiSection(root) {
  const dir = join(root, 'node_modules', '@iconify-json', 'fluent-emoji-flat');
  const info = JSON.parse(readFileSync(join(dir, 'info.json'), 'utf8'));
  const { version } = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
  if (info.license.spdx !== 'MIT') throw new Error(`${info.name}: expected MIT, found ${info.license.spdx}`);
  const mit = readFileSync(join(root, 'LICENSE'), 'utf8').replace(
    /^Copyright .*$/m,
    `Copyright (c) ${info.author.name}`,
  );
  return section(
    `${info.name} (${info.license.spdx}): the card pictures, medals and the octopus of the icons, from @iconify-json/fluent-emoji-flat ${version}`,
    `${info.author.url}\n\n${mit}`,
  );
}

export function notices(root, packages) {
  return [
    section('Pairo (MIT)', readFileSync(join(root, 'LICENSE'), 'utf8')),
    ...packages.map((name) => packageSection(root, name)),
    emojiSection(root),
  ].join('\n\n');
}

export function thirdPartyNotices() {
  let root = process.cwd();
  return {
    name: 'pairo:third-party-notices',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    generateBundle(_options, bundle) {
      // Every module of the graph, not only those a chunk lists: constants the bundler inlines (the
      // icons' path data) leave their module out of every chunk, yet ship inside the code.
      const paths = [...this.getModuleIds()];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') paths.push(...output.moduleIds);
        else paths.push(...(output.originalFileNames ?? []));
      }
      const packages = bundledPackages(paths).filter((name) => existsSync(join(root, 'node_modules', name)));
      this.emitFile({ type: 'asset', fileName: NOTICES_FILE, source: notices(root, packages) });
    },
  };
}
