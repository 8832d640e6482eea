/**
 * Describes the set-up decision and the machine it acts on: looking, running and printing go
 * through the system object, so a fake can stand in, and the numbers returned are exit statuses.
 */
export interface SetupSystem {
  findEngines(): { engine: string; error: string | undefined }[];
  isInstalled(name: string): boolean;
  has(program: string): boolean;
  isRoot: boolean;
  env: Record<string, string | undefined>;
  run(words: string[]): number;
  log(line: string): void;
}
export function packagesToInstall(
  missingEngines: readonly string[],
  env: Record<string, string | undefined>,
  isInstalled: (name: string) => boolean,
): string[];
export function installCommands(packages: readonly string[], viaSudo: boolean): string[][];
export function setup(options: { dryRun?: boolean }, system: SetupSystem): number;
