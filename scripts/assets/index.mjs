// `npm run assets`: regenerates every picture, icon, sound and screenshot the game ships, and its font. The outputs
// are committed, so a build never runs this; run it again after changing a generator.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeBackgrounds } from './backgrounds.mjs';
import { writeFont } from './font.mjs';
import { writeIcons } from './icons.mjs';
import { writePictures } from './pictures.mjs';
import { writeScreenshots } from './screenshots.mjs';
import { writeSounds } from './sounds.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const publicDir = path.join(root, 'public');
const picsDir = path.join(publicDir, 'assets/pics');

const written = [
  ...(await writePictures(picsDir)),
  ...(await writeBackgrounds(picsDir)),
  ...(await writeIcons(publicDir)),
  ...(await writeSounds(path.join(publicDir, 'assets/sounds'))),
  ...(await writeFont(root)),
  // Last: they show the pictures (and the font) written above.
  ...(await writeScreenshots(root, publicDir)),
];
console.log(`assets: wrote ${written.length} files`);
