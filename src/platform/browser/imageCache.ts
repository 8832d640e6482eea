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
