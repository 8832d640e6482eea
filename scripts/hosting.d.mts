import type { Plugin } from 'vite';
export function contentSecurityPolicy(scriptHashes?: readonly string[]): string;
export function scriptHash(source: string): string;
export function inlineScriptHashes(html: string): string[];
export function headerRules(scriptHashes?: readonly string[]): { path: string; headers: Record<string, string> }[];
export function headersFor(pathname: string, scriptHashes?: readonly string[]): Record<string, string>;
export function headersFile(scriptHashes?: readonly string[]): string;
export function hosting(): Plugin;
export function pageScriptHashes(file: string): () => string[];
