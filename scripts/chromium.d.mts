/**
 * Types the Chromium lookup and the phone settings for TypeScript callers; the lookups return null
 * when nothing executable is found, so test the result first.
 */
export function findChromium(): string | null;
export function onPath(...names: string[]): string | null;
export function isExecutable(path: string): boolean;
export const MISSING_CHROMIUM: string;
export function missingChromium(): string;
export const CHROMIUM_ARGS: string[];
export const PHONE: {
  viewport: { width: number; height: number };
  deviceScaleFactor: number;
  isMobile: boolean;
  hasTouch: boolean;
  locale: string;
};
export const SCREENSHOT_SCALE: number;
export const SCREENSHOT_SIZES: string;
