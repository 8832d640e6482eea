/**
 * The files a module of later code needs beside its own, asked for in the same moment as it: its
 * style sheets, which the import waits for (a screen never shows unstyled), and the code files it
 * imports, which it need not wait for (the import itself does), asked for now so that they come
 * beside the module and not a round trip after it. Every dynamic import of the build goes through
 * here (vite.config.ts), which lists each one's files as addresses relative to `base`, the
 * importing file's.
 *
 * In the first screen's code: kept to what this game's browsers and hosts need.
 */
export function loadWithFiles<M>(load: () => Promise<M>, files: readonly string[] | undefined, base: string) {
  return Promise.all((files ?? []).map((file) => askFor(new URL(file, base).href))).then(load);
}

/** Each file is asked for once; a style sheet that failed is asked for again by the next load. */
const asked = new Map<string, Promise<unknown>>();

function askFor(href: string): Promise<unknown> {
  let asking = asked.get(href);
  if (!asking) {
    const link = document.createElement('link');
    const isStyle = href.endsWith('.css');
    link.rel = isStyle ? 'stylesheet' : 'modulepreload';
    link.href = href;
    asking = isStyle
      ? new Promise((resolve, reject) => {
          link.onload = resolve;
          link.onerror = () => {
            asked.delete(href);
            link.remove();
            reject(new Error(`the style sheet ${href} could not be loaded`));
          };
        })
      : Promise.resolve();
    asked.set(href, asking);
    document.head.append(link);
  }
  return asking;
}
