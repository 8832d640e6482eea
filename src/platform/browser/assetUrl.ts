/** URL of a file shipped under public/assets, relative to wherever the app is served from. */
export function assetUrl(path: string): string {
  return import.meta.env.BASE_URL + path;
}
