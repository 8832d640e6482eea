/*
 * Types for the build step that adds each file's hash to the precache manifest.
 */
import type { Plugin } from 'vite';
export const INTEGRITY_FILE: string;
export function integrityOf(body: string | Uint8Array): string;
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}
export function precacheIntegrity(): {
  plugin: Plugin;
  /**
   * Run it only after `plugin` has seen the resolved config.
   */
  transform: (
    entries: PrecacheEntry[],
  ) => Promise<{ manifest: (PrecacheEntry & { integrity: string })[]; warnings: string[] }>;
};
