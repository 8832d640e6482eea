import type { Plugin } from 'vite';
export const CONTENT_SECURITY_POLICY: string;
export const HEADER_RULES: readonly { path: string; headers: Record<string, string> }[];
export function headersFor(pathname: string): Record<string, string>;
export function headersFile(): string;
export function hosting(): Plugin;
