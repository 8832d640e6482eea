import { mdiArrowLeft, mdiArrowRight, mdiCog, mdiInformation } from '@mdi/js';
import { pageIconId, type PageIcon } from '../widgets/pageIcons';

const paths: Record<PageIcon, string> = {
  settings: mdiCog,
  information: mdiInformation,
  back: mdiArrowLeft,
  forward: mdiArrowRight,
};

/**
 * The first screen's icons as the page carries them, for the build's page and the development
 * server's alike: never shown itself, each reference draws its symbol in its own colour.
 */
export function pageIconSymbols(): string {
  const symbols = Object.entries(paths).map(
    ([icon, path]) => `<symbol id="${pageIconId(icon as PageIcon)}" viewBox="0 0 24 24"><path d="${path}"/></symbol>`,
  );
  return `<svg display="none" aria-hidden="true">${symbols.join('')}</svg>`;
}
