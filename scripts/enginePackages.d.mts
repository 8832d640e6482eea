/**
 * Types the engine table and its lookups, so a misspelt engine name fails type checking before
 * `packagesOf` throws.
 */
export interface EnginePackages {
  engine: 'Chromium' | 'WebKit' | 'Gecko';
  id: 'chromium' | 'webkit' | 'gecko';
  packages: readonly string[];
  override?: string;
}
export const ENGINE_PACKAGES: readonly EnginePackages[];
export function packagesOf(engine: EnginePackages['engine']): readonly string[];
export function debianPackagesOf(engine: EnginePackages['engine']): string;
