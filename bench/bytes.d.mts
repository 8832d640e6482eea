/**
 * Types for measuring a build: names parsed from its HTML and worker source lead to bodies, summed
 * into Sizes.
 */
export interface Sizes {
  files: string[];
  raw: number;
  gzip: number;
  /**
   * Counts gzip size for compressible files, raw length for others.
   */
  transfer: number;
}
export const FIRST_LOAD_BUDGET: number;
export function sizes(entries: Iterable<[string, Uint8Array]>): Sizes;
export function firstLoadFiles(html: string): string[];
export function inlineStyles(html: string): [string, Buffer][];
export function precacheFiles(swSource: string): string[];
export function staticBytes(dist: string): { firstLoad: Sizes; precache: Sizes & { count: number }; worker: Sizes };
