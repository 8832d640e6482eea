export const FONT_PACKAGE: string;
export const FONT_SOURCE: string;
export const FONT_FILE: string;
export function fontCharacters(texts: Record<string, string>): string;
export function writeFont(root: string): Promise<string[]>;
