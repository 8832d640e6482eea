/*
 * Types a build step and a server over the folder it fills: build first, and close the server when
 * done.
 */
import type { InlineConfig, LogLevel } from 'vite';
export function buildSite(outDir: string, config?: InlineConfig): Promise<void>;
export interface ServedSite {
  port: number;
  url: string;
  close(): Promise<void>;
}
export function serveSite(
  outDir: string,
  options?: { host?: string; port?: number; logLevel?: LogLevel },
): Promise<ServedSite>;
