/*
 * Runs around the whole engines' suite: the setup hands the tests a run id, and the function it
 * returns reads the tour file of each engine afterwards, compares the engines two by two and
 * prints the outcome. The tests' results reach it only through files in the shared folder, so the
 * run id in each file decides whether it counts. An engine without a tour of this run is left out,
 * and the rest is still reported.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { TestProject } from 'vitest/node';
import { differences, SIDE_BY_SIDE, tourFile, type TourFile } from './scenarios/sideBySide';

const ENGINES = ['chromium', 'webkit', 'gecko'] as const;
const WIDTH = 390;

/** Each screen's three shots in one picture, Chromium, WebKit and Gecko from the left, each named. */
async function joinShots(screen: string): Promise<void> {
  const shots = ENGINES.map((engine) => join(SIDE_BY_SIDE, `${engine}-${screen}.png`));
  // A picture needs all three shots; a screen that one engine did not save gets none.
  if (!shots.every((shot) => existsSync(shot))) return;
  const scaled = await Promise.all(shots.map((shot) => sharp(shot).resize({ width: WIDTH }).png().toBuffer()));
  // Scaled to one width, the shots can still differ in height, and the canvas below has to hold
  // the tallest.
  const heights = await Promise.all(scaled.map(async (image) => (await sharp(image).metadata()).height ?? 0));
  const label = (text: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="28"><rect width="100%" height="100%" fill="#222"/>` +
        `<text x="8" y="20" font-family="sans-serif" font-size="18" fill="#fff">${text}</text></svg>`,
    );
  // Three columns of 390 with two gaps of 8 make 1186 px; the columns start at 0, 398 and 796,
  // each shot 28 px down, under its label.
  await sharp({
    create: { width: WIDTH * 3 + 16, height: Math.max(...heights) + 28, channels: 3, background: '#222' },
  })
    .composite(
      ENGINES.flatMap((engine, i) => [
        { input: label(`${engine}: ${screen}`), left: i * (WIDTH + 8), top: 0 },
        { input: scaled[i], left: i * (WIDTH + 8), top: 28 },
      ]),
    )
    .png()
    .toFile(join(SIDE_BY_SIDE, `${screen}.png`));
}

/**
 * The side-by-side tour's files belong to one run: the old ones go first. At the end, the largest
 * differences between each pair of engines are printed, and each screen's shots joined.
 */
export default function sideBySideReport(project: TestProject) {
  // Time and process id together, so that two runs do not share an id.
  const runId = `${Date.now()}-${process.pid}`;
  rmSync(SIDE_BY_SIDE, { recursive: true, force: true });
  project.provide('runId', runId);
  return async () => {
    const tours = Object.fromEntries(
      ENGINES.flatMap((engine) => {
        if (!existsSync(tourFile(engine))) return [];
        const tour = JSON.parse(readFileSync(tourFile(engine), 'utf8')) as TourFile;
        // A tour with another id was written by another run and would compare different builds.
        return tour.runId === runId ? [[engine, tour]] : [];
      }),
    ) as Partial<Record<(typeof ENGINES)[number], TourFile>>;
    const lines = ['', 'Engines side by side: the largest differences of a box (CSS px; * over the limit)', ''];
    for (const [a, b] of [
      ['webkit', 'chromium'],
      ['gecko', 'chromium'],
      ['webkit', 'gecko'],
    ] as const) {
      const one = tours[a];
      const other = tours[b];
      // A pair is compared only if both of its engines took the tour.
      if (!one || !other) continue;
      // The second engine's screens lead; one the first engine lacks is compared with an empty
      // set. Of all screens together, the four largest differences of the pair remain.
      const found = Object.keys(other.screens)
        .flatMap((screen) =>
          differences(one.screens[screen] ?? {}, other.screens[screen]).map((d) => ({ ...d, screen })),
        )
        .sort((x, y) => y.by - x.by)
        .slice(0, 4);
      for (const { screen, what, by, over } of found)
        lines.push(`  ${`${a} – ${b}`.padEnd(18)} ${String(by).padStart(5)}${over ? '*' : ' '} ${screen}: ${what}`);
    }
    // Chromium's list is enough, since a joined picture needs its shot anyway; without its tour no
    // pictures are made.
    const screens = Object.keys(tours.chromium?.screens ?? {});
    await Promise.all(screens.map(joinShots));
    lines.push('', `  pictures: ${SIDE_BY_SIDE}/<screen>.png`, '');
    console.log(lines.join('\n'));
  };
}
