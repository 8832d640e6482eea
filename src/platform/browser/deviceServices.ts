import { debugLog } from './debugLog';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait-primary') => Promise<void> };

/**
 * Upright portrait only, where the browser lets a page ask for it (an installed app in full
 * screen); the manifest asks for the same at install. The system-bar style comes from the
 * theme-color in index.html, and the installed app runs full screen without the status bar.
 * Resolves once the request has settled, granted or not.
 */
export async function requestDeviceServices(): Promise<void> {
  try {
    const orientation = globalThis.screen?.orientation as LockableOrientation | undefined;
    await orientation?.lock?.('portrait-primary');
  } catch (error) {
    debugLog(`orientation stays free: ${String(error)}`);
  }
}

/** Runs `callback` once the next frame has been painted. */
export function afterNextPaint(callback: () => void): void {
  requestAnimationFrame(() => setTimeout(callback, 0));
}

/**
 * Runs `callback` once the page is idle: no input and no frame to make. Browsers without idle
 * callbacks (Safari) run it after the tasks already waiting instead.
 */
export function whenIdle(callback: () => void): void {
  (globalThis.requestIdleCallback ?? setTimeout)(callback);
}
