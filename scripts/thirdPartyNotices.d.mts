/*
 * Types a build plugin that gathers bundled packages' licences into one file.
 */
import type { Plugin } from 'vite';
export const NOTICES_FILE: string;
export function bundledPackages(paths: Iterable<string>): string[];
export function notices(root: string, packages: string[]): string;
export function thirdPartyNotices(): Plugin;
