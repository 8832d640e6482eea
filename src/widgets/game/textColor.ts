import './textColor.css';
import { PairoType } from '../../model/levelModel';

/** Plain text on the skin pictures: light on the dark jungle, dark on the bright sea and Mars. */
export function plainTextColor(type: PairoType | undefined): string {
  return type === PairoType.dino ? 'rgba(255, 255, 255, 0.7)' : 'rgba(0, 0, 0, 0.87)';
}

/**
 * A soft halo in the opposite tone keeps that plain text readable where it crosses the darker or
 * lighter parts of a picture (dark text over Mars' night sky), without changing its colour.
 */
export function plainTextHalo(type: PairoType | undefined): string {
  return type === PairoType.dino ? 'halo-dark' : 'halo-light';
}
