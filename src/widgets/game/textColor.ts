import './textColor.css';
import { skinOf, type PairoType } from '../../model/levelModel';

/** Before a skin is chosen, text is dark. */
const toneOf = (type: PairoType | undefined) => (type === undefined ? 'dark' : skinOf(type).tone);

/** Plain text on the skin pictures: light on a dark one (the jungle), dark on a bright one (the sea, Mars). */
export function plainTextColor(type: PairoType | undefined): string {
  return toneOf(type) === 'light' ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)';
}

/**
 * The halo for text in a palette colour (0xAARRGGBB) on a picture: dark round a light colour
 * (Mars' orange, the jungle's light green), light round a dark one (the sea's deep blue). The
 * skin's own halo is for its plain text, and orange in a light halo reads poorly on Mars' planet.
 */
export function haloFor(argb: number): string {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
  return luminance > 0.18 ? 'halo-dark' : 'halo-light';
}

/**
 * A soft halo in the opposite tone keeps that plain text readable where it crosses the darker or
 * lighter parts of a picture (dark text over Mars' night sky), without changing its colour.
 */
export function plainTextHalo(type: PairoType | undefined): string {
  return toneOf(type) === 'light' ? 'halo-dark' : 'halo-light';
}
