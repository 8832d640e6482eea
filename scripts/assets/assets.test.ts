// The game loads these files by fixed paths at run time, so a missing or misnamed asset only
// shows up on a phone; these checks catch it before that.
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { difficulties } from '../../src/model/difficulties';
import { skins } from '../../src/model/skins';

/**
 * Resolves against the working directory, so the tests have to be started from the repository
 * root. The lists below keep their relative paths, which also serve as test names.
 */
const fromRoot = (p: string) => path.resolve(process.cwd(), p);
const pics = (name: string) => `public/assets/pics/${name}`;

// The pictures the game asks for, from its own skin table.
const cardPaths = skins.flatMap(({ cards: { prefix, count } }) =>
  Array.from({ length: count }, (_, i) => `public/${prefix}${i + 1}.png`),
);
/**
 * The skin table's background already holds its folder and extension, unlike the card prefix, to
 * which a number and .png are added.
 */
const backgrounds = skins.map(({ background }) => `public/${background}`);
const trophies = [1, 2, 3].map((n) => pics(`trophy-${n}.png`));
/**
 * The order matters: the length limits further down pick these files by index.
 */
const sounds = ['pop', 'no01', 'sound_1', 'sound_2', 'sound_3'].map((n) => `public/assets/sounds/${n}.mp3`);
/**
 * Picked by index too, for the expected sizes and the two transparency checks; a new icon belongs
 * at the end.
 */
const icons = [
  'public/icons/icon-192.png',
  'public/icons/icon-512.png',
  'public/icons/icon-maskable-512.png',
  'public/favicon.png',
  'public/icons/apple-touch-icon.png',
];
/**
 * Read from the installed package, so this check needs node_modules in place.
 */
const font = 'node_modules/@fontsource/coiny/files/coiny-latin-400-normal.woff2';
const translations = 'public/assets/i18n/en.json';

describe('asset files', () => {
  it.each([...cardPaths, ...backgrounds, ...trophies, ...sounds, ...icons, font, translations])(
    '%s exists and is not empty',
    (file) => {
      // Checked before the size, since statSync would throw on a missing file instead of failing
      // an assertion.
      expect(existsSync(fromRoot(file))).toBe(true);
      expect(statSync(fromRoot(file)).size).toBeGreaterThan(0);
    },
  );
});

describe('pictures', () => {
  // Equal width and height are checked apart from the minimum, so a larger square passes as well.
  it.each(cardPaths.concat(trophies))('%s is a square palette PNG of at least 384 px', async (file) => {
    const meta = await sharp(fromRoot(file)).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBe(meta.height);
    expect(meta.width).toBeGreaterThanOrEqual(384);
    expect(meta.isPalette).toBe(true);
  });

  it('keeps all card pictures together under 1.5 MB', () => {
    // Sums the bytes on disk over every skin's cards; the limit is 1,572,864 bytes, so a new skin
    // uses up part of the same allowance.
    const total = cardPaths.reduce((sum, file) => sum + statSync(fromRoot(file)).size, 0);
    expect(total).toBeLessThan(1.5 * 1024 * 1024);
  });

  it.each(backgrounds)('%s is a portrait picture of about 1080 × 1920 under 250 KB', async (file) => {
    const meta = await sharp(fromRoot(file)).metadata();
    // The format sharp finds in the content has to agree with the extension; sharp says "jpeg"
    // where the file name says .jpg.
    expect(meta.format).toBe(file.endsWith('.jpg') ? 'jpeg' : 'png');
    expect(meta).toMatchObject({ width: 1080, height: 1920 });
    expect(statSync(fromRoot(file)).size).toBeLessThan(250 * 1024);
  });

  it.each([
    { file: icons[0], size: 192 },
    { file: icons[1], size: 512 },
    { file: icons[2], size: 512 },
    { file: icons[3], size: 64 },
    { file: icons[4], size: 180 },
  ])('$file is a $size px square', async ({ file, size }) => {
    expect(await sharp(fromRoot(file)).metadata()).toMatchObject({ format: 'png', width: size, height: size });
  });

  it('fills the maskable icon to its corners, as launchers crop it to any shape', async () => {
    // ensureAlpha gives the raw pixels a fourth channel even when the file has none; without it,
    // offset 3 could be the next pixel's red.
    const { data, info } = await sharp(fromRoot(icons[2])).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Pixels lie row by row: in a 512 px wide icon with 4 channels the top right corner's alpha is
    // byte 511 * 4 + 3 = 2047.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3];
    const last = info.width - 1;
    expect([alphaAt(0, 0), alphaAt(last, 0), alphaAt(0, last), alphaAt(last, last)]).toEqual([255, 255, 255, 255]);
  });

  it('gives iOS an opaque home-screen icon, linked from the page', async () => {
    // iOS paints transparent pixels black.
    const { data, info } = await sharp(fromRoot(icons[4])).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Looks at every fourth byte, the alpha ones, and counts those below 255, so a
    // half-transparent edge pixel fails too.
    const transparent = data.filter((_, i) => i % info.channels === 3 && data[i] !== 255).length;
    expect(transparent).toBe(0);
    // Compared as literal text: reordering the link's attributes in index.html fails this even
    // though browsers would read it the same.
    expect(readFileSync(fromRoot('index.html'), 'utf8')).toContain(
      '<link rel="apple-touch-icon" sizes="180x180" href="./icons/apple-touch-icon.png" />',
    );
  });
});

// MPEG-1 Layer III frames as our encoder writes them: walks the frame headers to learn
// sample rate, channel mode and length without an audio decoder.
function mp3Frames(bytes: Buffer) {
  // Kilobits per second, indexed by the upper four bits of a header's third byte: 9 stands for
  // 128.
  const bitrates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  // Indexed by the two bits below the bitrate; 0 is 44100 Hz.
  const rates = [44100, 48000, 32000];
  const frames: { sampleRate: number; mono: boolean }[] = [];
  let at = 0;
  // A header takes four bytes, so a shorter remainder at the end is not read.
  while (at + 4 <= bytes.length) {
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xfa and
    // 0xfb pass.
    const isMpeg1Layer3 = bytes[at] === 0xff && (bytes[at + 1] & 0xfe) === 0xfa;
    // Also stops at an ID3 tag, whose first byte is no 0xff: the file has to begin with a frame.
    if (!isMpeg1Layer3) throw new Error(`no MP3 frame at byte ${at}`);
    const bitrate = bitrates[bytes[at + 2] >> 4] * 1000;
    const sampleRate = rates[(bytes[at + 2] >> 2) & 3];
    const padding = (bytes[at + 2] >> 1) & 1;
    frames.push({ sampleRate, mono: bytes[at + 3] >> 6 === 3 });
    // A frame holds 1152 samples, and 1152 / 8 gives the 144. At 64 kbit/s and 44100 Hz that is
    // 208 bytes, or 209 with the padding byte, and the next header has to start right there.
    at += Math.floor((144 * bitrate) / sampleRate) + padding;
  }
  return frames;
}

describe('sounds', () => {
  it.each([
    { file: sounds[0], maxSeconds: 0.4 },
    { file: sounds[1], maxSeconds: 0.4 },
    { file: sounds[2], maxSeconds: 2 },
    { file: sounds[3], maxSeconds: 2 },
    { file: sounds[4], maxSeconds: 2 },
  ])('$file is 44.1 kHz mono MP3 shorter than $maxSeconds s', ({ file, maxSeconds }) => {
    const frames = mp3Frames(readFileSync(fromRoot(file)));
    // Needed because every() is true for an empty list.
    expect(frames.length).toBeGreaterThan(0);
    expect(frames.every((f) => f.sampleRate === 44100 && f.mono)).toBe(true);
    // With 1152 samples a frame, 0.4 s leaves room for 15 frames (0.392 s) and 2 s for 76.
    expect((frames.length * 1152) / 44100).toBeLessThan(maxSeconds);
  });
});

describe('English texts', () => {
  // Read while the tests are being collected, so a missing or malformed en.json fails the whole
  // test file, not one case.
  const texts: Record<string, string> = JSON.parse(readFileSync(fromRoot(translations), 'utf8'));

  // Every key the screens look up, with the parameters each one is given.
  const keys: Record<string, string[]> = {
    title: [],
    // The difficulty buttons.
    ...Object.fromEntries(difficulties.map(({ label }) => [label, []])),
    points: ['points'],
    level: ['x', 'y'],
    done: [],
    doneWithTimeout: [],
    summary: [],
    allpoints: ['allpoints'],
    highscore: [],
    myPoints: ['x'],
    preferencesTitle: [],
    maxGames: [],
    showTimer: [],
    soundOn: [],
    infoDialog: [],
    infoDialogSub: [],
    infoContentHeader1: [],
    infoContentText1: [],
    infoContentHeader2: [],
    infoContentText2: [],
    infoContentText3: [],
    infoContentText3a: [],
    infoContentText4: [],
    infoContentText4a: [],
    infoContentText5: [],
    infoContentText5a: [],
    infoContextTextUrl: [],
    sound: [],
    sound_no: [],
    sound_no1: [],
    sound_pop: [],
    sound_pop1: [],
    sound_1: [],
    sound_2: [],
    sound_3: [],
    sound_by: [],
    a11ySettings: [],
    a11yInfo: [],
    a11yBack: [],
    a11ySkinPrevious: [],
    a11ySkinNext: [],
    a11yHome: [],
    a11yNext: [],
    a11ySummary: [],
    a11yClose: [],
    a11yCard: ['x'],
    a11yMinus: [],
    a11yPlus: [],
    a11yLoading: [],
    a11yStars: ['x'],
    a11yNoMedal: [],
    a11yGold: [],
    a11ySilver: [],
    a11yBronze: [],
    // The screens' names in the page title.
    screenHome: [],
    screenSettings: [],
    screenLevel: ['difficulty'],
    screenHighscore: [],
    // The notice of a new version, on the home screen.
    updateReady: [],
    updateApply: [],
    // The notice of a tap whose code could not come.
    codeMissing: [],
    // What the level's live region says after a move, and the name of every card picture.
    a11yPair: ['points'],
    a11yMiss: [],
    a11yResult: ['stars', 'points'],
    a11yResultLevel: ['stars', 'points', 'allpoints'],
    a11yThenNext: ['x', 'y'],
    a11yThenSummary: [],
    a11yTimeLeft: ['seconds'],
    ...Object.fromEntries(
      skins.flatMap(({ cards, pictureNames }) =>
        Array.from({ length: cards.count }, (_, i) => [`${pictureNames}${i + 1}`, []]),
      ),
    ),
  };
  // Works in both directions: a text without a key in the list fails as much as a key without a
  // text. A new text therefore needs its line above, with its parameters.
  it('holds every text the screens look up, and nothing else', () => {
    expect(Object.keys(texts).sort()).toEqual(Object.keys(keys).sort());
  });

  it.each(Object.entries(keys).map(([key, params]) => ({ key, params })))(
    '$key is a non-empty text with exactly the placeholders $params',
    ({ key, params }) => {
      const text = texts[key];
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // A placeholder used twice counts once, and sorting makes the order in the sentence
      // irrelevant: "Game {x} of {y}" gives x and y. A misspelt name shows up as one missing and
      // one extra.
      const placeholders = [...new Set([...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]))].sort();
      expect(placeholders).toEqual([...params].sort());
    },
  );

  it.each([
    { key: 'title', text: 'Pairo' },
    { key: 'level', text: 'Game {x} of {y}' },
    { key: 'points', text: 'Points: {points}' },
  ])('$key reads $text', ({ key, text }) => expect(texts[key]).toBe(text));

  // The dot matches no line break, so each credit has to stand on one line, with its names in this
  // order.
  it.each([
    { what: 'the pictures', pattern: /Fluent Emoji.*Microsoft.*MIT/ },
    { what: 'the font', pattern: /Coiny.*Open Font License/ },
  ])('the info dialog credits $what with its licence', ({ pattern }) => {
    expect(texts.infoContextTextUrl).toMatch(pattern);
  });

  // A difficulty's seconds are in its row; the information says them in words of its own.
  it.each(difficulties)('the information gives the $label game its $seconds s', ({ label, seconds }) => {
    // The number and its unit are joined by a no-break space, and the difficulty's name follows in
    // lower case: 30 seconds for a text "Easy" would have to read "30 s (easy)".
    expect(texts.infoContentText4).toContain(`${seconds}\u00a0s (${texts[label].toLowerCase()})`);
  });

  it('the information names the seconds of the difficulties and no others', () => {
    // Catches a number left over from a removed or changed difficulty, which the case above would
    // not notice. The word boundary keeps out a number followed by a word that merely begins with
    // s.
    expect(texts.infoContentText4.match(/\d+\u00a0s\b/g)).toHaveLength(difficulties.length);
  });

  it('the info dialog says who made the sounds', () => expect(texts.sound_by).toMatch(/synthesized by the Pairo team/));
});

describe('credits', () => {
  const credits = readFileSync(fromRoot('CREDITS.md'), 'utf8');
  // The names the installed icon set really has, so a misspelt emoji in the credits is found.
  const emojiNames = new Set(
    Object.keys(
      JSON.parse(readFileSync(fromRoot('node_modules/@iconify-json/fluent-emoji-flat/icons.json'), 'utf8')).icons,
    ),
  );

  it.each([
    'Fluent Emoji',
    'MIT',
    'Coiny',
    'OFL-1.1',
    'Open Font License',
    '@mdi/js',
    'Apache-2.0',
    'sharp',
    'lamejs',
    'LGPL-3.0',
  ])('names %s', (name) => expect(credits).toContain(name));

  // Only the base name is looked up, as the table in CREDITS.md lists files without their folders.
  it.each([...cardPaths, ...trophies].map((p) => path.basename(p)))('names the emoji that %s was made from', (file) => {
    const row = credits.split('\n').find((line) => line.startsWith(`| \`${file}\` |`));
    // Takes the backquoted name in the row's last cell. Without a row, or with another ending, it
    // is undefined and the expectation below fails.
    const emoji = row?.match(/\| `([^`]+)` \|$/)?.[1];
    expect(emoji && emojiNames.has(emoji)).toBe(true);
  });
});
