// App icons and favicon: two cards of the game, a covered orange one with its "?" and an
// open one showing a card picture.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { emojiBody, renderSvg } from './emoji.mjs';

const CARD_ORANGE = '#f57c00';
const BACKGROUND = ['#448aff', '#0d47a1'];

// The motif is drawn on a 512 grid and fits within a circle of radius 200 around the centre,
// so it stays inside the 80 % safe zone that launchers keep of a maskable icon.
function motif() {
  const card = (x, y, angle, inner) =>
    `<g transform="translate(${x} ${y}) rotate(${angle})">
      <rect x="-85" y="-118" width="170" height="236" rx="26" fill="#000000" fill-opacity="0.22" transform="translate(6 8)"/>
      ${inner}</g>`;
  const covered = `<rect x="-85" y="-118" width="170" height="236" rx="26" fill="${CARD_ORANGE}"/>
      <path d="M-34,-38 C-34,-84 34,-84 34,-38 C34,-8 0,-6 0,24" fill="none" stroke="#ffffff" stroke-width="24" stroke-linecap="round" stroke-linejoin="round"/>
      <circle cx="0" cy="64" r="15" fill="#ffffff"/>`;
  const open = `<rect x="-82" y="-115" width="164" height="230" rx="24" fill="#ffffff" stroke="${CARD_ORANGE}" stroke-width="6"/>
      <svg x="-66" y="-66" width="132" height="132" viewBox="0 0 32 32">${emojiBody('octopus')}</svg>`;
  return card(196, 262, -12, covered) + card(316, 250, 10, open);
}

function iconSvg({ maskable }) {
  const bg = maskable
    ? `<rect width="512" height="512" fill="url(#bg)"/>`
    : `<rect x="16" y="16" width="480" height="480" rx="96" fill="url(#bg)"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="${BACKGROUND[0]}"/><stop offset="1" stop-color="${BACKGROUND[1]}"/>
    </linearGradient></defs>${bg}${motif()}</svg>`;
}

export async function writeIcons(publicDir) {
  const iconsDir = path.join(publicDir, 'icons');
  await mkdir(iconsDir, { recursive: true });
  const png = async (svg, size) =>
    sharp(await renderSvg(svg, size))
      .png({ palette: true, colours: 128, effort: 10, compressionLevel: 9 })
      .toBuffer();
  /** @type {[string, string, number][]} */
  const outputs = [
    [path.join(iconsDir, 'icon-192.png'), iconSvg({ maskable: false }), 192],
    [path.join(iconsDir, 'icon-512.png'), iconSvg({ maskable: false }), 512],
    [path.join(iconsDir, 'icon-maskable-512.png'), iconSvg({ maskable: true }), 512],
    [path.join(publicDir, 'favicon.png'), iconSvg({ maskable: false }), 64],
  ];
  for (const [file, svg, size] of outputs) await writeFile(file, await png(svg, size));
  // iOS paints transparent pixels of a home-screen icon black and rounds the corners itself: the
  // full-bleed square of the maskable icon, without an alpha channel.
  const appleTouchIcon = path.join(iconsDir, 'apple-touch-icon.png');
  await writeFile(
    appleTouchIcon,
    await sharp(await renderSvg(iconSvg({ maskable: true }), 180))
      .flatten({ background: BACKGROUND[1] })
      .png({ palette: true, colours: 128, effort: 10, compressionLevel: 9 })
      .toBuffer(),
  );
  return [...outputs.map(([file]) => file), appleTouchIcon];
}
