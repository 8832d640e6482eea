// `npm run assets`: regenerates every picture, icon, sound and screenshot the game ships, and its font. The outputs
// are committed, so a build never runs this; run it again after changing a generator.
// `npm run assets -- --check` regenerates into a folder of its own and fails unless every file
// comes out byte for byte as committed: the work tree is left alone.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { writeBackgrounds } from './backgrounds.mjs';
import { writeFont } from './font.mjs';
import { writeIcons } from './icons.mjs';
import { writePictures } from './pictures.mjs';
import { writeScreenshots } from './screenshots.mjs';
import { writeSounds } from './sounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** The game's own tables, which say what to make and where it goes. */
const fromTheGame = async (/** @type {string} */ file) =>
  (await runnerImport(file, { root, configFile: false, logLevel: 'error' })).module;
const { skins } = /** @type {typeof import('../../src/model/skins')} */ (await fromTheGame('/src/model/skins.ts'));
const { TEXTS_FOLDER } = /** @type {typeof import('../../src/platform/views/i18n')} */ (
  await fromTheGame('/src/platform/views/i18n.tsx')
);

/** Writes every generated file below `outRoot`, at the path it has in the project; returns them. */
async function generate(outRoot) {
  const publicDir = path.join(outRoot, 'public');
  return [
    ...(await writePictures(publicDir, skins)),
    ...(await writeBackgrounds(publicDir, skins)),
    ...(await writeIcons(publicDir)),
    ...(await writeSounds(path.join(publicDir, 'assets/sounds'))),
    ...(await writeFont(root, outRoot, TEXTS_FOLDER)),
    // Last: they show the pictures (and the font) of the project, which the check compares first.
    ...(await writeScreenshots(root, publicDir)),
  ];
}

/** The generated files that differ from the project's own (or that it lacks), by project path. */
async function differences(outRoot, written) {
  const differ = [];
  for (const file of written) {
    const name = path.relative(outRoot, file);
    const made = await readFile(file);
    const kept = await readFile(path.join(root, name)).catch(() => null);
    if (!kept) differ.push(`${name} (not in the project)`);
    else if (!made.equals(kept)) differ.push(`${name} (${kept.length} bytes kept, ${made.length} made)`);
  }
  return differ;
}

if (process.argv.includes('--check')) {
  const outRoot = await mkdtemp(path.join(tmpdir(), 'pairo-assets-'));
  try {
    const written = await generate(outRoot);
    const differ = await differences(outRoot, written);
    if (differ.length) {
      console.error(
        `assets: ${differ.length} of ${written.length} generated files differ from the project; ` +
          `run \`npm run assets\` and commit them, or mend the generator:\n  ${differ.join('\n  ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log(`assets: all ${written.length} generated files match the project`);
    }
  } finally {
    await rm(outRoot, { recursive: true, force: true });
  }
} else {
  const written = await generate(root);
  console.log(`assets: wrote ${written.length} files`);
}
