// Functions that run inside the page (see probes.mjs); the bench hands them to Playwright.
export function homeProbe(titleText: string): void;
export function firstPaintProbe(): void;
export function takeoverProbe(): void;
export function tapProbe(): void;
export function recordResultFrames(
  durationMs: number,
): Promise<{ stamps: number[]; longFrames: { start: number; duration: number }[] }>;
export function boardAfterNextTap(): void;
export function liveButton(label: string): Promise<true>;
export function buttonCentre(label: string): { x: number; y: number };
