/**
 * Types the import check, whose two lists are empty when nothing is wrong.
 */
export function importFaults(
  files?: string[],
  cwd?: string,
): Promise<{ modules: number; unresolved: string[]; circles: string[] }>;
