/**
 * Types the engine finders: once `error` is ruled out, the program paths are plain strings.
 */
export function findWebKit():
  { driver: string; miniBrowser: string; xvfb: string; error?: undefined } | { error: string };
export function findGecko(): { firefox: string; error?: undefined } | { error: string };
export function findEngines(): { engine: 'Chromium' | 'WebKit' | 'Gecko'; error: string | undefined }[];
