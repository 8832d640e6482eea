import type { Plugin } from 'vite';
import type { screenMarking, storedSkin } from '../src/prerender/homeMarkup';

export function pageMarkup(markup: string): string;
export function skinScript(
  skin: typeof storedSkin,
  screen: typeof screenMarking,
  moduleSrc: string,
  base: string,
): string;
export function prerenderHome(): Plugin & { scriptHashes: string[] };
export function fallbackScript(moduleSrc: string): string;
export const TAP_AFTER_RELOAD: string;
