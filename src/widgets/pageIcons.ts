/**
 * The first screen's icons. The page carries their path data once, ahead of its markup
 * (src/prerender/pageIconSymbols.ts), and the views draw them by reference (`Icon`'s `symbol`):
 * the settings gear alone would otherwise be a thirtieth of the first screen's code.
 */
export type PageIcon = 'settings' | 'information' | 'back' | 'forward';

/** The id of an icon's symbol in the page. */
export const pageIconId = (icon: PageIcon) => `icon-${icon}`;
