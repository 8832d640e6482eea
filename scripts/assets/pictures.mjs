// Card pictures and trophies, rendered from Fluent Emoji Flat.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { emojiSvg, renderSvg } from './emoji.mjs';

// A card is at most about 200 CSS px wide (two columns on a 430 px phone); at 3x that is
// ~600 device px, but the picture sits inside a white card with padding, so 384 px stays
// sharp while keeping the whole set small.
export const CARD_SIZE = 384;
export const TROPHY_SIZE = 384;

// Order is the picture number within the skin (sea-1.png is the first entry). Within a skin
// every entry has its own outline, so the cards can be told apart without colour.
export const SKINS = {
  sea: [
    'octopus',
    'squid',
    'crab',
    'lobster',
    'tropical-fish',
    'blowfish',
    'dolphin',
    'spouting-whale',
    'shark',
    'spiral-shell',
    'jellyfish',
    'seal',
    'shrimp',
    'turtle',
    'coral',
  ],
  monster: [
    'alien-monster',
    'ogre',
    'goblin',
    'ghost',
    'alien',
    'robot',
    'person-zombie',
    'person-vampire',
    'troll',
    'smiling-face-with-horns',
    'skull',
    'jack-o-lantern',
  ],
  dino: [
    'sauropod',
    't-rex',
    'dragon',
    'crocodile',
    'lizard',
    'mammoth',
    'egg',
    'bone',
    'volcano',
    'footprints',
    'palm-tree',
    'feather',
    'dodo',
    'rock',
    'comet',
  ],
};

export const TROPHIES = ['1st-place-medal', '2nd-place-medal', '3rd-place-medal'];

/** A palette PNG of one emoji; palette quantization keeps each card picture near 10 KB. */
export async function emojiPng(name, size) {
  return sharp(await renderSvg(emojiSvg(name), size))
    .png({ palette: true, colours: 128, quality: 90, effort: 10, compressionLevel: 9, dither: 0.5 })
    .toBuffer();
}

export async function writePictures(picsDir) {
  await mkdir(picsDir, { recursive: true });
  const written = [];
  for (const [skin, names] of Object.entries(SKINS)) {
    for (const [i, name] of names.entries()) {
      const file = path.join(picsDir, `${skin}-${i + 1}.png`);
      await writeFile(file, await emojiPng(name, CARD_SIZE));
      written.push(file);
    }
  }
  for (const [i, name] of TROPHIES.entries()) {
    const file = path.join(picsDir, `trophy-${i + 1}.png`);
    await writeFile(file, await emojiPng(name, TROPHY_SIZE));
    written.push(file);
  }
  return written;
}
