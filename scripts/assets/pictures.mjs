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

// The emoji of each skin's card pictures (src/model/skins.ts), by the skin's id. Order is the
// picture number within the skin (sea-1.png is the first entry). Within a skin every entry has its
// own outline, so the cards can be told apart without colour.
export const CARD_EMOJI = {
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

/**
 * Every skin's card pictures, at the paths its record names below `publicDir`, and the trophies.
 * @param {string} publicDir
 * @param {readonly import('../../src/model/skins').Skin[]} skins
 */
export async function writePictures(publicDir, skins) {
  const picsDir = path.join(publicDir, 'assets/pics');
  await mkdir(picsDir, { recursive: true });
  const written = [];
  for (const { id, cards } of skins) {
    /** @type {string[] | undefined} */
    const names = CARD_EMOJI[/** @type {keyof typeof CARD_EMOJI} */ (id)];
    if (names?.length !== cards.count) {
      throw new Error(
        `pictures: the skin ${id} has ${cards.count} card pictures, and ${names?.length ?? 0} emoji here`,
      );
    }
    for (const [i, name] of names.entries()) {
      const file = path.join(publicDir, `${cards.prefix}${i + 1}.png`);
      await mkdir(path.dirname(file), { recursive: true });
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
