/*
 * Types the hosting helpers for TypeScript importers: a page's inline hashes feed the policy,
 * which feeds the header rules that the plugin writes out and serves.
 */
import type { Plugin } from 'vite';
/** The CSP hashes of a page's inline scripts and style sheets. */
export interface PageHashes {
  scripts: readonly string[];
  styles: readonly string[];
}
export function contentSecurityPolicy(hashes?: PageHashes): string;
export function inlineHash(source: string): string;
export function inlineHashes(html: string): { scripts: string[]; styles: string[] };
export function headerRules(hashes?: PageHashes): { path: string; headers: Record<string, string> }[];
export function headersFor(pathname: string, hashes?: PageHashes): Record<string, string>;
export function headersFile(hashes?: PageHashes): string;
export function hosting(): Plugin;
export function isFolderAddress(pathname: string): boolean;
export const HEADERS_FILE: string;
/**
 * Call the returned function for each answer, not once: it rereads the page when its inode, size
 * or mtime changes.
 */
export function pageHashes(file: string): () => PageHashes;
