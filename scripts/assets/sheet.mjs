// Developer tool, not part of `npm run assets`: lays the generated pictures of each skin
// side by side (and once in greyscale) so they can be checked by eye for shape clashes.
// Usage: node scripts/assets/sheet.mjs [outDir]   (default /tmp/pairo-sheets)
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { CARD_EMOJI } from './pictures.mjs';

const picsDir = path.resolve(process.cwd(), 'public/assets/pics');
const outDir = path.resolve(process.argv[2] ?? '/tmp/pairo-sheets');
const CELL = 192;
const COLUMNS = 5;

async function sheet(files, outFile, { grey = false } = {}) {
  const rows = Math.ceil(files.length / COLUMNS);
  const tiles = await Promise.all(
    files.map(async (file, i) => {
      let img = sharp(file)
        .resize(CELL - 16, CELL - 16)
        .flatten({ background: '#ffffff' });
      if (grey) img = img.greyscale();
      return {
        input: await img.png().toBuffer(),
        left: (i % COLUMNS) * CELL + 8,
        top: Math.floor(i / COLUMNS) * CELL + 8,
      };
    }),
  );
  await sharp({
    create: { width: COLUMNS * CELL, height: rows * CELL, channels: 3, background: '#ffffff' },
  })
    .composite(tiles)
    .png()
    .toFile(outFile);
}

await mkdir(outDir, { recursive: true });
for (const [skin, names] of Object.entries(CARD_EMOJI)) {
  const files = names.map((_, i) => path.join(picsDir, `${skin}-${i + 1}.png`));
  await sheet(files, path.join(outDir, `${skin}.png`));
  await sheet(files, path.join(outDir, `${skin}-grey.png`), { grey: true });
}
const trophies = [1, 2, 3].map((n) => path.join(picsDir, `trophy-${n}.png`));
await sheet(trophies, path.join(outDir, 'trophies.png'));
console.log(`sheets written to ${outDir}`);
