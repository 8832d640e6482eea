/**
 * mulberry32: a tiny, fast generator, good enough to scatter bubbles and stars and to make the
 * browser tests' random players repeatable. Self-contained, so its source can also be put into
 * a page.
 */
export function seededRandom(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
