// The skins' backgrounds, drawn as SVG and rendered at phone size. Every random
// placement comes from a seeded generator so `npm run assets` gives the same files.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { renderSvg } from './emoji.mjs';
import { seededRandom } from '../seededRandom.mjs';

/**
 * The drawings use this portrait grid as their coordinates and are rendered at the same width, so
 * one SVG unit becomes one pixel. Changing it does not rescale a scene: the planet and the dunes,
 * for instance, sit at fixed coordinates.
 */
export const WIDTH = 1080;
export const HEIGHT = 1920;

/**
 * Rounds to one decimal and drops a trailing zero, so 12.34 gives 12.3 and 12.04 gives 12. Values
 * below 1, such as the stars' opacity, therefore move in steps of a tenth.
 */
const f = (n) => Number(n.toFixed(1));
const svgDoc = (defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}"><defs>${defs}</defs>${body}</svg>`;

/**
 * All shapes draw from one random sequence, so adding, removing or reordering a `rnd()` call
 * changes everything placed after it, and with it the bytes that the assets check compares.
 */
export function seaSvg() {
  const rnd = seededRandom(3);
  const defs = `
    <linearGradient id="water" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4fc3f7"/><stop offset="0.45" stop-color="#1e88e5"/>
      <stop offset="1" stop-color="#0b3d7a"/></linearGradient>
    <linearGradient id="ray" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffffff" stop-opacity="0.35"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/></linearGradient>
    <linearGradient id="sand" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#c9b37e"/><stop offset="1" stop-color="#8d7a4f"/></linearGradient>
    <filter id="soft" x="-20%" y="-20%" width="140%" height="140%"><feGaussianBlur stdDeviation="18"/></filter>`;
  let rays = '';
  for (let i = 0; i < 6; i++) {
    const top = 80 + i * 180 + rnd() * 60;
    const spread = 120 + rnd() * 120;
    const tilt = 260 + rnd() * 140;
    // A ray widens downwards and leans right. With every random number at 0.5, the first has top
    // 110, spread 180 and tilt 330: it runs from x 110–175 above the canvas to x 260–620 at 85 %
    // of the height.
    rays += `<polygon points="${f(top)},-20 ${f(top + 40 + rnd() * 50)},-20 ${f(top + tilt + spread)},${HEIGHT * 0.85} ${f(top + tilt - spread)},${HEIGHT * 0.85}" fill="url(#ray)"/>`;
  }
  let bubbles = '';
  for (let i = 0; i < 46; i++) {
    // Squaring the random number favours small bubbles: 0.5 gives a radius of 13, not the 20 of an
    // even spread, within a range of 6 to 34.
    const r = 6 + rnd() ** 2 * 28;
    const x = rnd() * WIDTH;
    // Centres stay between y 120 and 1620, so even the largest bubble ends above the sand.
    const y = 120 + rnd() * (HEIGHT - 420);
    bubbles += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffffff" fill-opacity="0.10" stroke="#ffffff" stroke-opacity="0.45" stroke-width="${f(1.5 + r / 10)}"/>`;
    bubbles += `<circle cx="${f(x - r * 0.35)}" cy="${f(y - r * 0.35)}" r="${f(r * 0.22)}" fill="#ffffff" fill-opacity="0.5"/>`;
  }
  let weeds = '';
  for (let i = 0; i < 9; i++) {
    const x = 40 + i * 125 + rnd() * 40;
    const h = 180 + rnd() * 220;
    const sway = 40 + rnd() * 50;
    const base = HEIGHT - 90;
    // The two control points pull to opposite sides, which bends the stem into an S. Its foot at y
    // 1830 lies below the sand's surface.
    weeds += `<path d="M${f(x)},${base} C${f(x - sway)},${f(base - h * 0.35)} ${f(x + sway)},${f(base - h * 0.7)} ${f(x)},${f(base - h)}" fill="none" stroke="#1b5e20" stroke-opacity="0.55" stroke-width="${f(16 + rnd() * 10)}" stroke-linecap="round"/>`;
  }
  const sand = `<path d="M0,${HEIGHT - 150} C260,${HEIGHT - 200} 520,${HEIGHT - 110} 780,${HEIGHT - 160} S1020,${HEIGHT - 170} ${WIDTH},${HEIGHT - 140} L${WIDTH},${HEIGHT} L0,${HEIGHT} Z" fill="url(#sand)"/>`;
  // Later markup paints over earlier: the sand has to follow the weeds to bury their feet. The
  // blur wraps the rays as one group, leaving the other shapes sharp.
  return svgDoc(
    defs,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#water)"/><g filter="url(#soft)">${rays}</g>${weeds}${sand}${bubbles}`,
  );
}

export function marsSvg() {
  const rnd = seededRandom(1);
  const defs = `
    <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#0d0b24"/><stop offset="0.5" stop-color="#2a1740"/>
      <stop offset="1" stop-color="#7a3b3b"/></linearGradient>
    <radialGradient id="planet" cx="0.35" cy="0.35" r="0.7">
      <stop offset="0" stop-color="#ffb38a"/><stop offset="1" stop-color="#c1440e"/></radialGradient>
    <radialGradient id="crater" cx="0.5" cy="0.4" r="0.6">
      <stop offset="0" stop-color="#7a2a10"/><stop offset="1" stop-color="#a8421c"/></radialGradient>`;
  let stars = '';
  for (let i = 0; i < 140; i++) {
    const x = rnd() * WIDTH;
    const y = rnd() * HEIGHT * 0.62;
    const r = 1.2 + rnd() ** 3 * 3.5;
    stars += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(r)}" fill="#ffffff" fill-opacity="${f(0.35 + rnd() * 0.55)}"/>`;
  }
  const planet = `<circle cx="820" cy="330" r="120" fill="url(#planet)"/><circle cx="180" cy="560" r="34" fill="#d9c7b0" fill-opacity="0.85"/>`;
  // Listed from back to front. Each dune is filled down to the bottom edge, so the next, lower one
  // must be painted after it to leave just a band of it visible.
  const dunes = [
    { y: 1180, amp: 70, fill: '#b5472a' },
    { y: 1360, amp: 60, fill: '#c9562f' },
    { y: 1560, amp: 50, fill: '#d9683a' },
  ]
    .map(({ y, amp, fill }, i) => {
      // Moves each ridge's curve sideways so the dunes don't run parallel: the first bend ends at
      // x 540, 625 and 710.
      const shift = i * 170;
      return `<path d="M0,${y} C${180 + shift},${y - amp} ${360 + shift},${y + amp} ${540 + shift / 2},${y} S${900 - shift / 3},${y - amp} ${WIDTH},${y + amp / 2} L${WIDTH},${HEIGHT} L0,${HEIGHT} Z" fill="${fill}"/>`;
    })
    .join('');
  let craters = '';
  for (let i = 0; i < 9; i++) {
    const y = 1300 + rnd() * 560;
    const x = rnd() * WIDTH;
    // Craters further down look nearer, so their random part grows with y: the factor is about
    // 0.64 at y 1300 and 1.44 at 1860, for a largest radius of about 75 and 131. This is why y is
    // drawn before the radius.
    const rx = 30 + rnd() * 70 * ((y - 1200) / 700 + 0.5);
    // The arc's sweep flag of 0 takes it from the left end to the right one through the bottom, so
    // the light rim lies on the crater's lower edge.
    craters += `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(rx)}" ry="${f(rx * 0.32)}" fill="url(#crater)"/><path d="M${f(x - rx)},${f(y)} A${f(rx)},${f(rx * 0.32)} 0 0 0 ${f(x + rx)},${f(y)}" fill="none" stroke="#f0a070" stroke-opacity="0.6" stroke-width="5"/>`;
  }
  return svgDoc(
    defs,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>${stars}${planet}${dunes}${craters}`,
  );
}

export function jungleSvg() {
  const rnd = seededRandom(2);
  const defs = `
    <linearGradient id="canopy" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#2e7d32"/><stop offset="0.5" stop-color="#558b2f"/>
      <stop offset="1" stop-color="#1b4d20"/></linearGradient>
    <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55">
      <stop offset="0" stop-color="#dcedc8" stop-opacity="0.55"/>
      <stop offset="1" stop-color="#dcedc8" stop-opacity="0"/></radialGradient>`;
  // One leaf: a pointed oval with its midrib, pointing up before rotation.
  const leaf = (x, y, len, angle, fill) => {
    // Sideways reach of the control points, not of the outline: the curve stays inside them, so a
    // leaf is narrower than twice this.
    const w = len * 0.32;
    return `<g transform="translate(${f(x)} ${f(y)}) rotate(${f(angle)})"><path d="M0,0 C${f(w)},${f(-len * 0.3)} ${f(w * 0.8)},${f(-len * 0.8)} 0,${f(-len)} C${f(-w * 0.8)},${f(-len * 0.8)} ${f(-w)},${f(-len * 0.3)} 0,0 Z" fill="${fill}"/><path d="M0,0 L0,${f(-len * 0.95)}" stroke="#000000" stroke-opacity="0.15" stroke-width="${f(len * 0.02)}"/></g>`;
  };
  // Back layers are darker and smaller, front layers lighter and larger, like depth haze.
  const layers = [
    { count: 40, len: [160, 260], colours: ['#3b7f35', '#2f7230'], spread: 0.5, inner: 0 },
    { count: 34, len: [140, 220], colours: ['#1b5e20', '#2e7d32'], spread: 0.4, inner: 0.2 },
    { count: 26, len: [200, 320], colours: ['#33691e', '#388e3c'], spread: 0.4, inner: 0.22 },
    { count: 18, len: [280, 420], colours: ['#43a047', '#4e8a2e'], spread: 0.35, inner: 0.28 },
  ];
  let body = `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#canopy)"/>`;
  for (const [i, layer] of layers.entries()) {
    // Painted between the second and third layers, so the glow lightens the back leaves and leaves
    // the front ones at full colour.
    if (i === 2) body += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#glow)"/>`;
    for (let n = 0; n < layer.count; n++) {
      // Leaves gather at the edges so the middle, where the cards lie, stays quiet.
      const side = rnd() < 0.5 ? -1 : 1;
      // `inner` and `spread` are shares of the width. The front layer starts 302 from the centre
      // and reaches 680, past the edge at 540, so some leaves are rooted outside the picture.
      const x = WIDTH / 2 + side * (WIDTH * layer.inner + rnd() * WIDTH * layer.spread);
      const y = rnd() * (HEIGHT + 200);
      const len = layer.len[0] + rnd() * (layer.len[1] - layer.len[0]);
      // Leaves lean outwards, 15 to 125 degrees from upright, on whichever side they stand.
      const angle = side * (30 + rnd() * 80) + (rnd() - 0.5) * 30;
      body += leaf(x, y, len, angle, layer.colours[n % 2]);
    }
  }
  return svgDoc(defs, body);
}

/** Each skin's background, by the skin's id (src/model/skins.ts). */
export const DRAWINGS = { sea: seaSvg, monster: marsSvg, dino: jungleSvg };

/** The encoding of a background, by its file's ending. */
const ENCODINGS = {
  '.jpg': (/** @type {import('sharp').Sharp} */ img) =>
    img.jpeg({ quality: 78, mozjpeg: true, chromaSubsampling: '4:2:0' }),
  // A PNG, though a WebP of it takes about half the bytes: the game names its backgrounds by
  // these files, so a first screen painted with a WebP would swap it for this one once the
  // script runs, and a cold start would fetch both.
  '.png': (/** @type {import('sharp').Sharp} */ img) =>
    img.png({ palette: true, colours: 96, dither: 1, effort: 10, compressionLevel: 9 }),
};

/**
 * Every skin's background, at the path its record names below `publicDir`.
 * @param {string} publicDir
 * @param {readonly import('../../src/model/skins').Skin[]} skins
 */
export async function writeBackgrounds(publicDir, skins) {
  const written = [];
  for (const { id, background } of skins) {
    const draw = DRAWINGS[/** @type {keyof typeof DRAWINGS} */ (id)];
    // The ending is looked up with its dot and its case, so `.png` is found and `.PNG` is refused
    // below.
    const encode = ENCODINGS[/** @type {keyof typeof ENCODINGS} */ (path.extname(background))];
    if (!draw) throw new Error(`backgrounds: no drawing for the skin ${id}`);
    if (!encode) throw new Error(`backgrounds: no encoding for ${background}`);
    const file = path.join(publicDir, background);
    await mkdir(path.dirname(file), { recursive: true });
    // The drawings start with a rectangle over the whole canvas, so flattening just drops the
    // alpha channel that the rendered PNG carries.
    await writeFile(file, await encode(sharp(await renderSvg(draw(), WIDTH)).flatten()).toBuffer());
    written.push(file);
  }
  return written;
}
