/**
 * Types for the plain JavaScript of font.mjs, which lets TypeScript check its callers; a signature
 * changed there has to be changed here too.
 */
export const FONT_PACKAGE: string;
export const FONT_SOURCE: string;
export const FONT_FILE: string;
export function fontCharacters(texts: Record<string, string>): string;
export function writeFont(root: string, outRoot: string, textsFolder: string): Promise<string[]>;
export const FONT_METRICS: { capHeight: number; ascent: number; descent: number; lineGap: number };
export function withMetrics(sfnt: Uint8Array, metrics: { ascent: number; descent: number; lineGap: number }): Buffer;
