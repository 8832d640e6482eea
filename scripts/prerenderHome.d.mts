/*
 * Types the build step that puts the home screen into the page, and the string builders it draws
 * on.
 */
import type { Plugin } from 'vite';
import type { screenMarking, storedSkin } from '../src/prerender/homeMarkup';

export function pageMarkup(markup: string): string;
export function skinScript(
  skin: typeof storedSkin,
  screen: typeof screenMarking,
  moduleSrc: string,
  base: string,
  texts: string,
): string;
export function firstScreenRequests(skin: typeof storedSkin, font: string | undefined, base: string): string[];
export function inlineStyleSheet(
  html: string,
  bundle: import('vite').Rollup.OutputBundle,
  base: string,
): { html: string; css: string | null };
/**
 * `hashes` is one object refilled in place during the page transform, so read it only afterwards.
 */
export function prerenderHome(): Plugin & { hashes: { scripts: string[]; styles: string[] } };
export function fallbackScript(moduleSrc: string): string;
export const TAP_AFTER_RELOAD: string;
