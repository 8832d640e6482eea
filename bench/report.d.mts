/**
 * Types the report module for TypeScript callers: summarise turns raw measurements into figures,
 * table prints them, replaceBenchTable inserts the text.
 */
export const TABLE_START: string;
export const TABLE_END: string;
export function percentile(values: number[], p: number): number | null;
export function summarise(raw: Record<string, unknown>): Record<string, unknown>;
export function table(s: Record<string, unknown>, machine: Record<string, unknown>, partial?: string[]): string;
export function replaceBenchTable(readme: string, text: string): string;
