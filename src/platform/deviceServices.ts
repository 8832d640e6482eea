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

/**
 * Starts loading pictures into the browser's cache; nothing waits for them. With `decode`, they
 * are also decoded ahead, so they show in the very frame that first needs them.
 */
export function preloadImages(urls: readonly string[], options: { decode?: boolean } = {}): void {
  for (const url of urls) {
    const image = new Image();
    image.decoding = 'async';
    image.src = url;
    // A picture that cannot be fetched is only missing from the cache; its view loads it again.
    if (options.decode) image.decode?.().catch(() => {});
  }
}
